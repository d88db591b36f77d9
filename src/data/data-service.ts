// The one facade every screen reads through. Each read pairs its remote loader with the built-in data;
// selectSource decides which answers. Writes that would need the backend are confirmed without sending.
import { findStore, StoreCatalog, StoreCategories } from "@/catalog/store-catalog";
import { generateStoreProducts, resolveProduct } from "@/catalog/store-products";
import { BuiltinActivities } from "@/datasets/activities";
import { BuiltinAddresses } from "@/datasets/addresses";
import { BuiltinCoupons } from "@/datasets/coupons";
import { BuiltinCourses } from "@/datasets/courses";
import { BuiltinJobs } from "@/datasets/jobs";
import { BuiltinMessages } from "@/datasets/messages";
import { BuiltinNews } from "@/datasets/news";
import { findNewsDetail } from "@/datasets/news-details";
import { BuiltinPointsRecords } from "@/datasets/points-records";
import { deviceStorage } from "@/state/device-storage";
import { okResult } from "./envelope";
import type {
  Activity,
  Address,
  Article,
  ArticleDetail,
  Category,
  Coupon,
  Course,
  Job,
  Message,
  PointsRecord,
  PointsSummary,
  Product,
  ResultEnvelope,
  SearchResults,
  Store,
} from "./records";
import { RemoteLoaders, type JobFilters, type StoreQuery } from "./remote-loaders";
import { selectSource } from "./select-source";

export type { JobFilters, StoreQuery };

const SEARCH_STORE_LIMIT = 10;
const SEARCH_ACTIVITY_LIMIT = 5;
const SEARCH_NEWS_LIMIT = 5;
const UNKNOWN_STORE_NAME = "未知店铺";
const UNKNOWN_STORE_CATEGORY = "综合";

type Empty = Record<string, never>;
const done = <T>(data: T): Promise<ResultEnvelope<T>> => Promise.resolve(okResult(data));
const empty = (): Promise<ResultEnvelope<Empty>> => done({});

function categoryNameOf(query: StoreQuery): string | null {
  const id = query.category;
  if (!id || id === "all") return null;
  return StoreCategories.find((c) => c.id === id)?.name ?? id;
}

function builtinStores(query: StoreQuery): Store[] {
  const name = categoryNameOf(query);
  if (name !== null) return StoreCatalog.filter((s) => s.category === name);
  const keyword = query.keyword ?? "";
  if (keyword) return StoreCatalog.filter((s) => s.name.includes(keyword) || s.address.includes(keyword));
  return [...StoreCatalog];
}

const contains = (keyword: string, ...fields: Array<string | null | undefined>) =>
  fields.some((field) => (field ?? "").toLowerCase().includes(keyword));

function builtinSearch(raw: string): SearchResults {
  const keyword = raw.toLowerCase();
  const first = <T>(list: readonly T[], limit: number, match: (item: T) => boolean) => {
    const found: T[] = [];
    for (const item of list) {
      if (found.length >= limit) break;
      if (match(item)) found.push(item);
    }
    return found;
  };
  return {
    stores: first(StoreCatalog, SEARCH_STORE_LIMIT, (s) => contains(keyword, s.name, s.address, s.category)),
    activities: first(BuiltinActivities, SEARCH_ACTIVITY_LIMIT, (a) => contains(keyword, a.title, a.organizer, a.location)),
    news: first(BuiltinNews, SEARCH_NEWS_LIMIT, (n) => contains(keyword, n.title, n.summary)),
  };
}

function builtinJobs(filters?: JobFilters): Job[] {
  if (!filters) return [...BuiltinJobs];
  return BuiltinJobs.filter(
    (job) => !(filters.salary && !job.salary.includes(filters.salary)) && !(filters.city && !job.city.includes(filters.city)),
  );
}

export const DataService = {
  getStores: (query: StoreQuery = {}): Promise<Store[]> =>
    selectSource(() => RemoteLoaders.getStores(query), builtinStores(query)),

  getStoreDetail: (id: string): Promise<Store | null> =>
    selectSource<Store | null>(() => RemoteLoaders.getStoreDetail(id), findStore(id) ?? null),

  getCategories: (): Promise<readonly Category[]> => selectSource(async () => StoreCategories, StoreCategories),

  getActivities: (): Promise<Activity[]> => selectSource(() => RemoteLoaders.getActivities(), [...BuiltinActivities]),

  getActivityDetail: (id: string): Promise<Activity | null> =>
    selectSource<Activity | null>(() => RemoteLoaders.getActivityDetail(id), BuiltinActivities.find((a) => a.id === id) ?? null),

  getNews: (category?: string): Promise<Article[]> =>
    selectSource(
      () => RemoteLoaders.getNews(category),
      !category || category === "all" ? [...BuiltinNews] : BuiltinNews.filter((n) => n.category === category),
    ),

  getNewsDetail: (id: string): Promise<ArticleDetail | null> =>
    selectSource<ArticleDetail | null>(
      () => RemoteLoaders.getNewsDetail(id),
      findNewsDetail(id) ?? null,
    ),

  getJobs: (filters?: JobFilters): Promise<Job[]> => selectSource(() => RemoteLoaders.getJobs(filters), builtinJobs(filters)),

  getJobDetail: (id: string): Promise<Job | null> =>
    selectSource<Job | null>(() => RemoteLoaders.getJobDetail(id), BuiltinJobs.find((j) => j.id === id) ?? null),

  applyJob: (_jobId: string) => done({ success: true }),

  getCourses: (): Promise<Course[]> => selectSource(() => RemoteLoaders.getCourses(), [...BuiltinCourses]),

  getCartList: (): Promise<never[]> => Promise.resolve([]),
  addToCart: (_productId: string, _count = 1, _spec = "") => empty(),
  removeFromCart: (_ids: string[]) => empty(),
  updateCartNum: (_id: string, _count: number) => empty(),

  getOrders: (_query?: unknown): Promise<never[]> => Promise.resolve([]),
  confirmOrder: (_query?: unknown) => done({ orderKey: "mock_key" }),
  createOrder: (_order: unknown) => done({ orderId: "mock_order" }),

  getAddresses: (): Promise<Address[]> => selectSource(() => RemoteLoaders.getAddresses(), [...BuiltinAddresses]),
  saveAddress: (_address: Address) => empty(),
  deleteAddress: (_id: string) => empty(),

  getFavorites: (_page = 1, _limit = 20): Promise<never[]> => Promise.resolve([]),
  addFavorite: (id: string) => done({ id, isFavorite: true }),
  removeFavorite: (id: string) => done({ id, isFavorite: false }),
  toggleFavorite: (id: string) => DataService.addFavorite(id),

  getCoupons: (status?: string): Promise<Coupon[]> =>
    selectSource(() => RemoteLoaders.getCoupons(status), status ? BuiltinCoupons.filter((c) => c.status === status) : [...BuiltinCoupons]),

  getIntegral: (): Promise<PointsSummary> =>
    selectSource(() => RemoteLoaders.getIntegral(), { current: 1280, records: [...BuiltinPointsRecords] }),
  getIntegralRecords: (): Promise<PointsRecord[]> => Promise.resolve([...BuiltinPointsRecords]),
  signIn: () => done({ success: true, earned: 5, total: 1285, continuous: 3 }),

  /** Signs in against the backend; fails when the answer carries neither a token nor a user record. */
  login: async (phone: string, code: string) => okResult(await RemoteLoaders.login(phone, code)),

  /** Asks the backend to send a code; never fails, whatever happens on the network. */
  getVerifyCode: async (phone: string, type = "login") => {
    try {
      await RemoteLoaders.getVerifyCode(phone, type);
    } catch {
      // The login screen counts down either way; the user can ask again.
    }
    return okResult({});
  },

  getUserInfo: (): Promise<null> => Promise.resolve(null),
  updateUserInfo: (_info: unknown) => empty(),

  getMessages: (_page = 1, _limit = 20): Promise<Message[]> => Promise.resolve([...BuiltinMessages]),

  search: (keyword: string): Promise<SearchResults> => selectSource(async () => builtinSearch(keyword), builtinSearch(keyword)),

  getSearchHistory: (): ResultEnvelope<unknown> => {
    const text = deviceStorage.get("search_history");
    if (text !== null) {
      try {
        return okResult(JSON.parse(text) as unknown);
      } catch {
        // Unreadable history reads as none.
      }
    }
    return okResult([]);
  },

  getStoreProducts: (storeId: string): Promise<Product[]> => {
    const store = findStore(storeId);
    return selectSource(
      () => RemoteLoaders.getStoreProducts(storeId),
      generateStoreProducts(storeId, store?.name ?? UNKNOWN_STORE_NAME, store?.category ?? UNKNOWN_STORE_CATEGORY),
    );
  },

  applySupplier: (_form: unknown) => done({ success: true }),

  /**
   * The product behind an address: a generated one (its store's products are made first, so a reloaded or
   * shared address still finds it), else the built-in product with that id, else the first built-in one.
   */
  getProductDetail: (id: string): Promise<Product> => Promise.resolve().then(() => resolveProduct(id)),
};
