// The loader hooks of the discovery screens, and the messages the home's bell counts: each runs one operation of
// an area's service with its own key. The other areas' loaders have files of their own (content-loaders,
// shop-loaders, membership-loaders), so the home loads none of their code.
import { ContentService } from "./content-service";
import { DiscoveryService, type StoreQuery } from "./discovery-service";
import { HotSearchWords } from "@/datasets/search";
import { productFromLists, storeFromLists } from "./store-from-lists";
import { ReadKeys } from "./read-keys";
import { Reads } from "./select-source";
import type { Category, Message, Product, SearchResults, Store, StoreReview, StoreSummary } from "@/lib/records";
import { useAsyncData } from "./use-async-data";

const NO_KEY: readonly unknown[] = [];

/** What is known now for a read kept on the device: this run's last answer, else the device's. */
const kept =
  <T,>(key: string) =>
  () =>
    Reads.known<T>(key, true);

export const useStores = (query?: StoreQuery) => {
  const key = JSON.stringify(query ?? {});
  return useAsyncData<Store[]>((emit) => DiscoveryService.getStores(query, emit), [key], [], kept(ReadKeys.stores(query)));
};

/** What the home's first list (most popular first) is drawn from, without waiting for the whole catalogue. */
export const useStorePreview = () =>
  useAsyncData<StoreSummary[]>((emit) => DiscoveryService.getStorePreview(emit), NO_KEY, [], kept(ReadKeys.storePreview));

export const useCategories = () =>
  useAsyncData<readonly Category[]>((emit) => DiscoveryService.getCategories(emit), NO_KEY, [], kept(ReadKeys.categories));

/** The hot words: the built-in ones are there from the first drawing, the server's replace them when they differ. */
export const useHotWords = () =>
  useAsyncData<readonly string[]>((emit) => DiscoveryService.getHotWords(emit), NO_KEY, HotSearchWords, () => Reads.known(ReadKeys.hotWords, true) ?? HotSearchWords).data;

// A store or product touched a moment ago was read then (see the app's readying on touch): its screen draws it at
// once. A store not read yet but on a list just shown (the home's, a category's, a search's) is drawn from what the
// list holds, while the whole record is read.
export const useStoreDetail = (id: string) =>
  useAsyncData<Store | null>((emit) => DiscoveryService.getStoreDetail(id, emit), [id], null, () => Reads.known<Store | null>(ReadKeys.storeDetail(id), true) ?? storeFromLists(id));

export const useStoreReviews = (id: string) =>
  useAsyncData<StoreReview[]>((emit) => DiscoveryService.getStoreReviews(id, emit), [id], [], kept(ReadKeys.storeReviews(id)));

const SIMILAR_STORE_COUNT = 3;
/** The three stores of the same trade a store's page suggests. */
export const useSimilarStores = (id: string) =>
  useAsyncData<Store[]>((emit) => DiscoveryService.getSimilarStores(id, SIMILAR_STORE_COUNT, emit), [id], [], kept(ReadKeys.similarStores(id, SIMILAR_STORE_COUNT)));

export const useMessages = (page = 1) => useAsyncData<Message[]>(() => ContentService.getMessages(page), [page], []);

const NO_RESULTS: SearchResults = { stores: [], activities: [], news: [] };
export const useSearch = (keyword: string) =>
  useAsyncData<SearchResults>((emit) => DiscoveryService.search(keyword, emit), [keyword], NO_RESULTS, () => Reads.known(ReadKeys.search(keyword)));

export const useStoreProducts = (storeId: string) =>
  useAsyncData<Product[]>((emit) => DiscoveryService.getStoreProducts(storeId, emit), [storeId], [], kept(ReadKeys.storeProducts(storeId)));

export const useProductDetail = (id: string) =>
  useAsyncData<Product | null>((emit) => DiscoveryService.getProductDetail(id, emit), [id], null, () => Reads.known<Product | null>(ReadKeys.productDetail(id), true) ?? productFromLists(id));
