// The loader hooks screens read through: each runs one data-service operation with its own key.
import { favoritesStore } from "@/state/favorites-store";
import { useStore } from "@/state/use-store";
import { DataService, type FavoriteItems, type PolicyDetail, type StoreQuery } from "./data-service";
import type {
  Activity,
  Article,
  ArticleComment,
  ArticleDetail,
  Category,
  Coupon,
  LegalDocument,
  Message,
  Order,
  PointsSummary,
  Product,
  SearchResults,
  Store,
  StoreSummary,
} from "@/lib/records";
import { useAsyncData } from "./use-async-data";

const NO_KEY: readonly unknown[] = [];
const EMPTY_QUERY_KEY = JSON.stringify({});

export const useStores = (query?: StoreQuery) => {
  const key = JSON.stringify(query ?? {});
  return useAsyncData<Store[]>(() => DataService.getStores(query), [key], []);
};

/** What the home's first list (most popular first) is drawn from, without waiting for the whole catalogue. */
export const useStorePreview = () =>
  useAsyncData<StoreSummary[]>(() => DataService.getStorePreview(), NO_KEY, [], () => DataService.lastAnswer("storePreview"));

export const useCategories = () => useAsyncData<readonly Category[]>(() => DataService.getCategories(), NO_KEY, []);

// A store or product touched a moment ago was read then (see the app's readying on touch): its screen draws it at once.
export const useStoreDetail = (id: string) =>
  useAsyncData<Store | null>(() => DataService.getStoreDetail(id), [id], null, () => DataService.lastAnswer("storeDetail", id));

const SIMILAR_STORE_COUNT = 3;
/** The three stores of the same trade a store's page suggests. */
export const useSimilarStores = (id: string) =>
  useAsyncData<Store[]>(() => DataService.getSimilarStores(id, SIMILAR_STORE_COUNT), [id], [], () =>
    DataService.lastSimilarStores(id, SIMILAR_STORE_COUNT),
  );

export const useActivities = () =>
  useAsyncData<Activity[]>(() => DataService.getActivities(), NO_KEY, [], () => DataService.lastAnswer("activities"));

export const useActivityDetail = (id: string) =>
  useAsyncData<Activity | null>(() => DataService.getActivityDetail(id), [id], null);

export const useNews = (category?: string) => useAsyncData<Article[]>(() => DataService.getNews(category), [category], []);

export const useNewsDetail = (id: string) => useAsyncData<ArticleDetail | null>(() => DataService.getNewsDetail(id), [id], null);

export const useNewsComments = (id: string) => useAsyncData<ArticleComment[] | null>(() => DataService.getNewsComments(id), [id], null);

export const usePolicyDetail = (id: string) => useAsyncData<PolicyDetail | null>(() => DataService.getPolicyDetail(id), [id], null);

export const useCoupons = (status?: string) => useAsyncData<Coupon[]>(() => DataService.getCoupons(status), [status], []);

const NO_POINTS: PointsSummary = { current: 0, records: [] };
export const useIntegral = () => useAsyncData<PointsSummary>(() => DataService.getIntegral(), NO_KEY, NO_POINTS);


export const useCartList = () => useAsyncData<never[]>(() => DataService.getCartList(), NO_KEY, []);

/** Runs once, whatever the query. */
export const useOrders = (query?: unknown) => useAsyncData<Order[]>(() => DataService.getOrders(query), [EMPTY_QUERY_KEY], []);

export const useMessages = (page = 1) => useAsyncData<Message[]>(() => DataService.getMessages(page), [page], []);

const NO_RESULTS: SearchResults = { stores: [], activities: [], news: [] };
export const useSearch = (keyword: string) => useAsyncData<SearchResults>(() => DataService.search(keyword), [keyword], NO_RESULTS);

export const useStoreProducts = (storeId: string) =>
  useAsyncData<Product[]>(() => DataService.getStoreProducts(storeId), [storeId], [], () => DataService.lastAnswer("storeProducts", storeId));

export const useProductDetail = (id: string) =>
  useAsyncData<Product | null>(() => DataService.getProductDetail(id), [id], null, () => DataService.lastAnswer("productDetail", id));

export const useLegalDocument = (type: string | undefined) =>
  useAsyncData<LegalDocument | null>(() => DataService.getLegalDocument(type), [type], null);

/** The daily sign-in of the points centre (a write: no loader state, the caller reads the answer). */
export const dailySignIn = () => DataService.signIn();

const NO_FAVORITES: FavoriteItems = { stores: [], products: [], activities: [] };

/**
 * Everything the user marked, resolved by kind. It reloads when a favourite is added or removed; meanwhile the
 * items already resolved are shown without the ones just removed, so a removal leaves the list at once.
 */
export const useFavoriteItems = () => {
  const ids = useStore(favoritesStore, (s) => s.ids);
  const result = useAsyncData<FavoriteItems>(() => DataService.getFavoriteItems(ids), [ids], NO_FAVORITES);
  const marked = new Set(ids);
  const items: FavoriteItems = {
    stores: result.data.stores.filter((x) => marked.has(x.id)),
    products: result.data.products.filter((x) => marked.has(x.id)),
    activities: result.data.activities.filter((x) => marked.has(x.id)),
  };
  const count = items.stores.length + items.products.length + items.activities.length;
  /** True until the first answer: nothing resolved yet. */
  const first = result.data === NO_FAVORITES && result.loading;
  // Before the first answer the count is that of the marked ids, which it nearly always equals.
  return { ...result, items, first, count: first ? marked.size : count };
};
