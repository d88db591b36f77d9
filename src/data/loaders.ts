// The loader hooks of the discovery screens, and the messages the home's bell counts: each runs one operation of
// an area's service with its own key. The other areas' loaders have files of their own (content-loaders,
// shop-loaders, membership-loaders), so the home loads none of their code.
import { ContentService } from "./content-service";
import { DiscoveryService, type StoreQuery } from "./discovery-service";
import { lastAnswer, similarKey } from "./kept-answers";
import type {
  Category,
  Message,
  Product,
  SearchResults,
  Store,
  StoreSummary,
} from "@/lib/records";
import { useAsyncData } from "./use-async-data";

const NO_KEY: readonly unknown[] = [];

export const useStores = (query?: StoreQuery) => {
  const key = JSON.stringify(query ?? {});
  return useAsyncData<Store[]>(() => DiscoveryService.getStores(query), [key], []);
};

/** What the home's first list (most popular first) is drawn from, without waiting for the whole catalogue. */
export const useStorePreview = () =>
  useAsyncData<StoreSummary[]>(() => DiscoveryService.getStorePreview(), NO_KEY, [], () => lastAnswer("storePreview"));

export const useCategories = () => useAsyncData<readonly Category[]>(() => DiscoveryService.getCategories(), NO_KEY, []);

// A store or product touched a moment ago was read then (see the app's readying on touch): its screen draws it at once.
export const useStoreDetail = (id: string) =>
  useAsyncData<Store | null>(() => DiscoveryService.getStoreDetail(id), [id], null, () => lastAnswer("storeDetail", id));

const SIMILAR_STORE_COUNT = 3;
/** The three stores of the same trade a store's page suggests. */
export const useSimilarStores = (id: string) =>
  useAsyncData<Store[]>(() => DiscoveryService.getSimilarStores(id, SIMILAR_STORE_COUNT), [id], [], () =>
    lastAnswer("similarStores", similarKey(id, SIMILAR_STORE_COUNT)),
  );

export const useMessages = (page = 1) => useAsyncData<Message[]>(() => ContentService.getMessages(page), [page], []);

const NO_RESULTS: SearchResults = { stores: [], activities: [], news: [] };
export const useSearch = (keyword: string) => useAsyncData<SearchResults>(() => DiscoveryService.search(keyword), [keyword], NO_RESULTS);

export const useStoreProducts = (storeId: string) =>
  useAsyncData<Product[]>(() => DiscoveryService.getStoreProducts(storeId), [storeId], [], () => lastAnswer("storeProducts", storeId));

export const useProductDetail = (id: string) =>
  useAsyncData<Product | null>(() => DiscoveryService.getProductDetail(id), [id], null, () => lastAnswer("productDetail", id));

