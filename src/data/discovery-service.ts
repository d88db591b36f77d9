// The reads of the discovery screens: stores, their products, the categories and search. Each read pairs its
// remote loader with the built-in data; selectSource decides which answers.
import { categoryNameOf as categoryName, StoreCategories } from "@/lib/store-categories";
import { onDemand } from "@/lib/import-with-retry";
import type { Category, Product, SearchResults, Store, StoreSummary } from "@/lib/records";
import { keep, LIST, similarKey } from "./kept-answers";
import type { StoreQuery } from "./remote-loaders";
import { selectSource } from "./select-source";
import { activities, catalog, generator, news, products, remote } from "./sources";
import { loadStorePreview } from "./store-preview";

export type { StoreQuery };

const UNKNOWN_STORE_NAME = "未知店铺";
const UNKNOWN_STORE_CATEGORY = "综合";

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

export const DiscoveryService = {
  getStores: async (query: StoreQuery = {}): Promise<Store[]> => {
    const { StoreCatalog } = await catalog();
    return selectSource(async () => (await remote()).getStores(query), builtinStores(StoreCatalog, query));
  },

  /** At least the stores of the home's first list, in catalogue order or already in popularity order. */
  getStorePreview: async (): Promise<StoreSummary[]> =>
    keep("storePreview", LIST, selectSource<StoreSummary[]>(async () => (await remote()).getStores({}), [...(await loadStorePreview())])),

  getStoreDetail: async (id: string): Promise<Store | null> => {
    const { findStoreById } = await generator();
    return keep("storeDetail", id, selectSource<Store | null>(async () => (await remote()).getStoreDetail(id), findStoreById(id) ?? null));
  },

  /** Up to `count` other stores of the same trade as the store with this id, in catalogue order. */
  getSimilarStores: async (id: string, count: number): Promise<Store[]> => {
    const { findStoreById, firstStoresOf } = await generator();
    const store = findStoreById(id);
    const similar = store ? firstStoresOf(store.category, count + 1).filter((s) => s.id !== id).slice(0, count) : [];
    return keep("similarStores", similarKey(id, count), Promise.resolve(similar));
  },

  getCategories: (): Promise<readonly Category[]> => selectSource(async () => StoreCategories, StoreCategories),

  getStoreProducts: async (storeId: string): Promise<Product[]> => {
    const store = (await generator()).findStoreById(storeId);
    const { generateStoreProducts } = await products();
    return keep(
      "storeProducts",
      storeId,
      selectSource(
        async () => (await remote()).getStoreProducts(storeId),
        generateStoreProducts(storeId, store?.name ?? UNKNOWN_STORE_NAME, store?.category ?? UNKNOWN_STORE_CATEGORY),
      ),
    );
  },

  /**
   * The product behind an address: a generated one (its store's products are made first, so a reloaded or
   * shared address still finds it), else the built-in product with that id, else the first built-in one.
   */
  getProductDetail: async (id: string): Promise<Product | null> => keep("productDetail", id, products().then((m) => m.resolveProduct(id))),

  search: async (keyword: string): Promise<SearchResults> => {
    const [{ StoreCatalog }, activityList, newsList, { searchLists }] = await Promise.all([catalog(), activities(), news(), builtinSearch()]);
    const results = searchLists({ stores: StoreCatalog, activities: activityList, news: newsList }, keyword);
    return selectSource(async () => results, results);
  },

  /** Loads the code a store's or a product's page reads through, so its reads do not wait for it. */
  prepareStoreReads: async (): Promise<void> => {
    await Promise.all([generator(), products()]);
  },

  /** Makes what a store's page shows (the store, its products, the similar stores), so its reads answer at once. */
  prepareStore: async (id: string): Promise<void> => {
    await Promise.all([DiscoveryService.getStoreDetail(id), DiscoveryService.getStoreProducts(id), DiscoveryService.getSimilarStores(id, 3)]);
  },
};
