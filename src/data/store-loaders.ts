// The remote side of the discovery reads (stores, their products and reviews, categories, hot words): the home
// asks the backend for its stores at once, so this part comes with the first screen's code and the other reads'
// loaders (remote-loaders.ts) load with their first read.
//
//   getStores(query)          GET  /products?[keyword=K&]page=N&limit=200   normalizeStoreList (pages 2-5 for a category)
//   getStoreDetail(id)        GET  /product/detail/{id}                    storeInfo ?? answer, normalizeStore
//   getStoreProducts(storeId) GET  /products?sid={storeId}                 list taken as Product records
//   getStoreReviews(storeId)  GET  /store/reviews/{storeId}                StoreReview[]
//   getCategories()           GET  /store/categories                       Category[]
//   getSimilarStores(storeId) GET  /store/similar/{storeId}                Store[]
//   getHotWords()             GET  /search/hot                             texts (or records naming a word)
//
// Stores come back with `category` as the display name ("餐饮"), like the built-in catalogue's,
// so that screens and filters see one form whichever source answered.
import { categoryNameOf } from "@/lib/store-categories";
import type { Category, Product, Store, StoreReview } from "@/lib/records";
import { onDemand } from "@/lib/import-with-retry";
import { isAbsent } from "@/lib/missing";
import type { ApiClientInstance } from "./api-client";
import { unwrapData } from "./envelope";
import { pathSegment, readPublic } from "./public-reads";
import { NotModified, type Conditional } from "./select-source";
import { normalizeStore, normalizeStoreList } from "./store-normalizer";

export interface StoreQuery {
  /** A category id, or "all". */
  category?: string;
  keyword?: string;
}

export interface RemoteLoaderDeps {
  api: ApiClientInstance;
  /** Display name of a category id; any other text is given back as it is. */
  categoryName: (categoryId: string) => string;
}

const PAGE_SIZE = 200;
const LAST_CATEGORY_PAGE = 5;
/** A bound on the pages of the whole catalogue (200 each), so a server that never ends its list cannot hold the read. */
const LAST_CATALOGUE_PAGE = 50;
const ENOUGH_CATEGORY_STORES = 20;

// The schemas of our own endpoints load with the first of their reads: the home's reads are documented ones.
export const schemas = onDemand(() => import("./record-schemas").then((m) => m.Readers));

/** A public read of `api`, conditional on the known answer's ETag when there is one; a 304 throws NotModified. */
export function publicReader(api: ApiClientInstance) {
  return async (path: string, conditional?: Conditional): Promise<unknown> => {
    const answer = await api.readPublic(path, conditional?.etag);
    if (answer.notModified) throw new NotModified();
    conditional?.tagged(answer.etag);
    return unwrapData(answer.data);
  };
}

export function createStoreLoaders({ api, categoryName }: RemoteLoaderDeps) {
  const readPublic = publicReader(api);
  const withDisplayName = (store: Store): Store => ({ ...store, category: categoryName(store.category) });

  async function storesPage(keyword: string, page: number, conditional?: Conditional): Promise<Store[]> {
    const query = keyword ? `keyword=${encodeURIComponent(keyword)}&` : "";
    const answer = await readPublic(`/products?${query}page=${page}&limit=${PAGE_SIZE}`, conditional);
    return normalizeStoreList(answer).map(withDisplayName);
  }

  return {
    async getStores(query: StoreQuery = {}, conditional?: Conditional): Promise<Store[]> {
      const keyword = query.keyword ?? "";
      const category = query.category ?? "";
      const paged = category !== "" && category !== "all";
      if (!paged && keyword === "") {
        // The whole catalogue is several pages, and an unchanged first page says nothing of the others: every
        // page is asked for (the browser's cache revalidates each) until one comes back short.
        const stores: Store[] = [];
        for (let page = 1; page <= LAST_CATALOGUE_PAGE; page += 1) {
          const next = await storesPage(keyword, page);
          stores.push(...next);
          if (next.length < PAGE_SIZE) break;
        }
        return stores;
      }
      // Several pages make one answer: no single ETag stands for it.
      const first = await storesPage(keyword, 1, paged ? undefined : conditional);
      if (!paged) return first;
      const name = categoryName(category);
      const stores = first.filter((store) => store.category === name);
      for (let page = 2; page <= LAST_CATEGORY_PAGE && stores.length < ENOUGH_CATEGORY_STORES; page += 1) {
        stores.push(...(await storesPage(keyword, page)).filter((store) => store.category === name));
      }
      return stores;
    },

    async getStoreDetail(id: string, conditional?: Conditional): Promise<Store> {
      const answer = await readPublic(`/product/detail/${pathSegment(id)}`, conditional);
      const info = answer !== null && typeof answer === "object" ? (answer as { storeInfo?: unknown }).storeInfo : undefined;
      return withDisplayName(normalizeStore(isAbsent(info) ? answer : info));
    },

    async getStoreProducts(storeId: string, conditional?: Conditional): Promise<Product[]> {
      const answer = await readPublic(`/products?sid=${encodeURIComponent(storeId)}`, conditional);
      return Array.isArray(answer) ? (answer as Product[]) : [];
    },

    async getStoreReviews(storeId: string, conditional?: Conditional): Promise<StoreReview[]> {
      return (await schemas()).storeReviews(await readPublic(`/store/reviews/${pathSegment(storeId)}`, conditional));
    },

    async getCategories(conditional?: Conditional): Promise<Category[]> {
      return (await schemas()).categories(await readPublic("/store/categories", conditional));
    },

    async getSimilarStores(storeId: string, conditional?: Conditional): Promise<Store[]> {
      return (await schemas()).stores(await readPublic(`/store/similar/${pathSegment(storeId)}`, conditional));
    },

    async getHotWords(conditional?: Conditional): Promise<string[]> {
      return [...new Set((await schemas()).hotWords(await readPublic("/search/hot", conditional)))];
    },

  };
}

export type StoreLoaders = ReturnType<typeof createStoreLoaders>;

// The app's one client, loaded with the first call that needs it (sign-in, a signed-in read): the public reads go
// over fetch by themselves, so the screens reading the catalogue never load it.
const client = onDemand(() => import("./api-client").then((m) => m.ApiClient));
/** The app's client for the loaders: the public reads over plain fetch, the others through the client. */
export const appApi: ApiClientInstance = {
  get: async (path, options) => (await client()).get(path, options),
  post: async (path, body, options) => (await client()).post(path, body, options),
  postForm: async (path, form, options) => (await client()).postForm(path, form, options),
  delete: async (path, options) => (await client()).delete(path, options),
  readPublic: (path, etag) => readPublic(path, etag),
};

/** The app's store loaders, over the app's one client. */
export const StoreLoaders: StoreLoaders = createStoreLoaders({ api: appApi, categoryName: categoryNameOf });
