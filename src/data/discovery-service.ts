// The reads of the discovery screens: stores, their products and reviews, the categories, the hot words and
// search. Each read pairs its remote loader with the built-in data; selectSource answers with what is known first
// and with the server's answer when it differs. `emit`, where a read takes it, gets the known answer at once.
import { categoryNameOf as categoryName, StoreCategories } from "@/lib/store-categories";
import { onDemand } from "@/lib/import-with-retry";
import type { Category, Product, SearchResults, Store, StoreReview, StoreSummary } from "@/lib/records";
import { HotSearchWords } from "@/datasets/search";
import { ReadKeys } from "./read-keys";
// Statically: the home asks the backend for its stores at once (see scripts/first-screen-chunks.ts).
import { StoreLoaders, type StoreQuery } from "./store-loaders";
import { selectSource } from "./select-source";
import { activities, catalog, generator, news, products } from "./sources";
import { loadStorePreview } from "./store-preview";

export type { StoreQuery };

type Emit<T> = (value: T) => void;

const UNKNOWN_STORE_NAME = "未知店铺";
const UNKNOWN_STORE_CATEGORY = "综合";
const SEARCH_STORES = 10;

// Search with its readings table (a few kB) loads with the first search, never with the home.
const builtinSearch = onDemand(() => import("./builtin-search"));

function categoryNameOf(query: StoreQuery): string | null {
  const id = query.category;
  if (!id || id === "all") return null;
  return categoryName(id);
}

function builtinStores(stores: readonly Store[], query: StoreQuery): Store[] {
  const name = categoryNameOf(query);
  if (name !== null) return stores.filter((s) => s.category === name);
  const keyword = query.keyword ?? "";
  if (keyword) return stores.filter((s) => s.name.includes(keyword) || s.address.includes(keyword));
  return [...stores];
}

/** What a card shows of a store: kept small, so the home's list fits on the device. */
const summaryOf = ({ id, name, category, image, rating, address, distance, visits, discount, tags, phone, lat, lng }: Store): StoreSummary => ({
  id,
  name,
  category,
  image,
  rating,
  address,
  distance,
  visits,
  discount,
  tags,
  phone,
  ...(lat !== undefined && lng !== undefined ? { lat, lng } : {}),
});

/** The store id inside a product id ("p-" + store id + "-" + two digits). */
function storeIdOfProduct(productId: string): string | undefined {
  const pieces = productId.split("-");
  return pieces.length < 3 ? undefined : pieces.slice(1, -1).join("-");
}

/** A store's products as the built-in generator makes them (and keeps for this run). */
async function builtinProducts(storeId: string): Promise<Product[]> {
  const store = (await generator()).findStoreById(storeId);
  const { generateStoreProducts } = await products();
  return generateStoreProducts(storeId, store?.name ?? UNKNOWN_STORE_NAME, store?.category ?? UNKNOWN_STORE_CATEGORY);
}

async function searchKnown(keyword: string): Promise<SearchResults> {
  const [{ StoreCatalog }, activityList, newsList, { searchLists }] = await Promise.all([catalog(), activities(), news(), builtinSearch()]);
  return searchLists({ stores: StoreCatalog, activities: activityList, news: newsList }, keyword);
}

export const DiscoveryService = {
  getStores: (query: StoreQuery = {}, emit?: Emit<Store[]>): Promise<Store[]> =>
    selectSource(
      async (c) => StoreLoaders.getStores(query, c),
      async () => builtinStores((await catalog()).StoreCatalog, query),
      { key: ReadKeys.stores(query), emit, onDevice: true },
    ),

  /** At least the stores of the home's first list, in catalogue order or already in popularity order. */
  getStorePreview: (emit?: Emit<StoreSummary[]>): Promise<StoreSummary[]> =>
    selectSource<StoreSummary[]>(
      async (c) => (await StoreLoaders.getStores({}, c)).map(summaryOf),
      async () => [...(await loadStorePreview())],
      { key: ReadKeys.storePreview, emit, onDevice: true },
    ),

  getStoreDetail: (id: string, emit?: Emit<Store | null>): Promise<Store | null> =>
    selectSource<Store | null>(
      async (c) => StoreLoaders.getStoreDetail(id, c),
      async () => (await generator()).findStoreById(id) ?? null,
      { key: ReadKeys.storeDetail(id), emit, onDevice: true },
    ),

  /** Up to `count` other stores of the same trade as the store with this id, in catalogue order. */
  getSimilarStores: (id: string, count: number, emit?: Emit<Store[]>): Promise<Store[]> =>
    selectSource(
      async (c) => (await StoreLoaders.getSimilarStores(id, c)).filter((s) => s.id !== id).slice(0, count),
      async () => {
        const { findStoreById, firstStoresOf } = await generator();
        const store = findStoreById(id);
        return store ? firstStoresOf(store.category, count + 1).filter((s) => s.id !== id).slice(0, count) : [];
      },
      { key: ReadKeys.similarStores(id, count), emit, onDevice: true },
    ),

  /** Every review of a store; none for a store that is not there. */
  getStoreReviews: (id: string, emit?: Emit<StoreReview[]>): Promise<StoreReview[]> =>
    selectSource(
      async (c) => StoreLoaders.getStoreReviews(id, c),
      async () => [...((await generator()).findStoreById(id)?.reviews ?? [])],
      { key: ReadKeys.storeReviews(id), emit, onDevice: true },
    ),

  getCategories: (emit?: Emit<readonly Category[]>): Promise<readonly Category[]> =>
    selectSource<readonly Category[]>(
      // A table missing trades would leave screens without them: the server's answer counts only when complete.
      async (c) => {
        const answer = await StoreLoaders.getCategories(c);
        return answer.length >= StoreCategories.length ? answer : StoreCategories;
      },
      StoreCategories,
      { key: ReadKeys.categories, emit, onDevice: true },
    ),

  /** The hot words of the search screens. */
  getHotWords: (emit?: Emit<readonly string[]>): Promise<readonly string[]> =>
    selectSource<readonly string[]>(
      async (c) => {
        const words = await StoreLoaders.getHotWords(c);
        return words.length > 0 ? words : HotSearchWords;
      },
      HotSearchWords,
      { key: ReadKeys.hotWords, emit, onDevice: true },
    ),

  getStoreProducts: (storeId: string, emit?: Emit<Product[]>): Promise<Product[]> =>
    selectSource(async (c) => StoreLoaders.getStoreProducts(storeId, c), () => builtinProducts(storeId), {
      key: ReadKeys.storeProducts(storeId),
      emit,
      onDevice: true,
    }),

  /**
   * The product behind an address: a generated one (its store's products are made first, so a reloaded or
   * shared address still finds it), else the built-in product with that id, else the first built-in one. Online,
   * the server's product of that store.
   */
  getProductDetail: (id: string, emit?: Emit<Product | null>): Promise<Product | null> =>
    selectSource<Product | null>(
      async (c) => {
        const storeId = storeIdOfProduct(id);
        const found = storeId === undefined ? undefined : (await StoreLoaders.getStoreProducts(storeId, c)).find((p) => p.id === id);
        // The deals' and the built-in products are the app's own: the server not listing them changes nothing.
        return found ?? (await products()).resolveProduct(id);
      },
      async () => (await products()).resolveProduct(id),
      { key: ReadKeys.productDetail(id), emit, onDevice: true },
    ),

  /**
   * Stores, events and articles matching a keyword. Offline from the known catalogue; online the stores are the
   * server's (`/products?keyword=`), the events and articles still the known ones.
   */
  search: (keyword: string, emit?: Emit<SearchResults>): Promise<SearchResults> =>
    selectSource<SearchResults>(
      async () => {
        const [stores, known] = await Promise.all([StoreLoaders.getStores({ keyword }), searchKnown(keyword)]);
        return { ...known, stores: stores.slice(0, SEARCH_STORES) };
      },
      () => searchKnown(keyword),
      { key: ReadKeys.search(keyword), emit },
    ),

  /** Loads the code a store's or a product's page reads through, so its reads do not wait for it. */
  prepareStoreReads: async (): Promise<void> => {
    await Promise.all([generator(), products()]);
  },

  /** Makes what a store's page shows (the store, its products, the similar stores), so its reads answer at once. */
  prepareStore: async (id: string): Promise<void> => {
    await Promise.all([DiscoveryService.getStoreDetail(id), DiscoveryService.getStoreProducts(id), DiscoveryService.getSimilarStores(id, 3)]);
  },
};
