// The one facade every screen reads through. Each read pairs its remote loader with the built-in data;
// selectSource decides which answers. Writes that would need the backend are confirmed without sending.
// Every table, the catalogue build, the product generator and the HTTP client load on first use, so the
// home screen draws its frame before the catalogue is built and never waits for code it does not need.
import { categoryNameOf as categoryName, StoreCategories } from "@/catalog/categories";
import { storedKey } from "@/state/persist";
import { okResult } from "./envelope";
import type {
  Activity,
  Address,
  Article,
  ArticleComment,
  ArticleDetail,
  Category,
  Coupon,
  Course,
  Job,
  LegalDocument,
  Message,
  Order,
  PointsRecord,
  PointsSummary,
  Product,
  ResultEnvelope,
  SearchResults,
  Store,
  StoreSummary,
} from "@/lib/records";
import type { JobFilters, RemoteLoaders, StoreQuery } from "./remote-loaders";
import type { FeedbackDraft, MerchantApplicationDraft } from "./open-forms";
import type { PolicyDetail } from "@/datasets/policies";
import { selectSource } from "./select-source";
import { loadStorePreview } from "./store-preview";
import { onDemand } from "@/lib/import-with-retry";

export type { JobFilters, StoreQuery };
export type { FeedbackDraft, MerchantApplicationDraft };

export interface FavoriteItems {
  stores: Store[];
  products: Product[];
  activities: Activity[];
}
export type { PolicyAttachment, PolicyDetail, RelatedPolicy } from "@/datasets/policies";

const UNKNOWN_STORE_NAME = "未知店铺";
const UNKNOWN_STORE_CATEGORY = "综合";

// Each loads on first use, is tried again once when the network drops it, and is asked for afresh after a failure.
const catalog = onDemand(() => import("@/catalog/store-catalog"));
// One store by id, built by itself: a store's or a product's screen never waits for the other 999.
const generator = onDemand(() => import("@/catalog/store-generator"));
const remote = onDemand((): Promise<RemoteLoaders> => import("./remote-loaders").then((m) => m.RemoteLoaders));
const loadOpenForms = onDemand(() => import("./open-forms").then((m) => m.OpenForms));
// The forms' code did not arrive: to the user that is the network failing.
const openForms = () =>
  loadOpenForms().catch(() => {
    throw new Error("网络连接失败，请检查网络后重试");
  });
const activities = onDemand(() => import("@/datasets/activities").then((m) => m.BuiltinActivities));
const news = onDemand(() => import("@/datasets/news").then((m) => m.BuiltinNews));
const newsDetails = onDemand(() => import("@/datasets/news-details"));
const jobs = onDemand(() => import("@/datasets/jobs").then((m) => m.BuiltinJobs));
const courses = onDemand(() => import("@/datasets/courses").then((m) => m.BuiltinCourses));
const addresses = onDemand(() => import("@/datasets/addresses").then((m) => m.BuiltinAddresses));
const coupons = onDemand(() => import("@/datasets/coupons").then((m) => m.BuiltinCoupons));
const messages = onDemand(() => import("@/datasets/messages").then((m) => m.BuiltinMessages));
const pointsData = onDemand(() => import("@/datasets/points-records"));
const pointsRecords = () => pointsData().then((m) => m.BuiltinPointsRecords);
const products = onDemand(() => import("@/catalog/store-products"));
// Search with its readings table (a few kB) loads with the first search, never with the home.
const builtinSearch = onDemand(() => import("./builtin-search"));
const policies = onDemand(() => import("@/datasets/policies"));
const legalDocuments = onDemand(() => import("@/datasets/legal-documents"));

/**
 * The reads whose last answers are kept, by what they were asked for (a store's or a product's id; nothing for a
 * list), so a screen opened again, or readied ahead by a touch, draws them at once.
 */
interface KeptAnswers {
  storePreview: StoreSummary[];
  activities: Activity[];
  storeDetail: Store | null;
  storeProducts: Product[];
  similarStores: Store[];
  productDetail: Product | null;
}
const KEPT_PER_READ = 24;
const keptAnswers: { [K in keyof KeptAnswers]: Map<string, KeptAnswers[K]> } = {
  storePreview: new Map(),
  activities: new Map(),
  storeDetail: new Map(),
  storeProducts: new Map(),
  similarStores: new Map(),
  productDetail: new Map(),
};
const keep = async <K extends keyof KeptAnswers>(read: K, key: string, answer: Promise<KeptAnswers[K]>): Promise<KeptAnswers[K]> => {
  const value = await answer;
  const kept: Map<string, KeptAnswers[K]> = keptAnswers[read];
  kept.delete(key);
  kept.set(key, value);
  // The oldest goes first: these are for the screens just opened or about to be.
  if (kept.size > KEPT_PER_READ) kept.delete(kept.keys().next().value as string);
  return value;
};
const LIST = "";
const similarKey = (id: string, count: number) => `${id}:${count}`;

type Empty = Record<string, never>;
const done = <T>(data: T): Promise<ResultEnvelope<T>> => Promise.resolve(okResult(data));
const empty = (): Promise<ResultEnvelope<Empty>> => done({});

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

async function builtinJobs(filters?: JobFilters): Promise<Job[]> {
  const list = await jobs();
  if (!filters) return [...list];
  return list.filter(
    (job) => !(filters.salary && !job.salary.includes(filters.salary)) && !(filters.city && !job.city.includes(filters.city)),
  );
}

export const DataService = {
  getStores: async (query: StoreQuery = {}): Promise<Store[]> => {
    const { StoreCatalog } = await catalog();
    return selectSource(async () => (await remote()).getStores(query), builtinStores(StoreCatalog, query));
  },

  /** At least the stores of the home's first list, in catalogue order or already in popularity order. */
  getStorePreview: async (): Promise<StoreSummary[]> =>
    keep("storePreview", LIST, selectSource<StoreSummary[]>(async () => (await remote()).getStores({}), [...(await loadStorePreview())])),

  /** What one of the kept reads answered last (for that id, where it is asked for one), if it has answered. */
  lastAnswer: <K extends keyof KeptAnswers>(read: K, id = LIST): KeptAnswers[K] | undefined => keptAnswers[read].get(id),
  lastSimilarStores: (id: string, count: number): Store[] | undefined => keptAnswers.similarStores.get(similarKey(id, count)),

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

  getActivities: async (): Promise<Activity[]> =>
    keep("activities", LIST, selectSource(async () => (await remote()).getActivities(), [...(await activities())])),

  getActivityDetail: async (id: string): Promise<Activity | null> =>
    selectSource<Activity | null>(async () => (await remote()).getActivityDetail(id), (await activities()).find((a) => a.id === id) ?? null),

  getNews: async (category?: string): Promise<Article[]> => {
    const list = await news();
    return selectSource(
      async () => (await remote()).getNews(category),
      !category || category === "all" ? [...list] : list.filter((n) => n.category === category),
    );
  },

  getNewsDetail: async (id: string): Promise<ArticleDetail | null> => {
    const { findNewsDetail } = await newsDetails();
    return selectSource<ArticleDetail | null>(async () => (await remote()).getNewsDetail(id), findNewsDetail(id) ?? null);
  },

  /** The comments under an article; none for an id without an entry. */
  // None for an article that is not there, so its comments page can say so instead of showing an empty list.
  getNewsComments: async (id: string): Promise<ArticleComment[] | null> => {
    const article = (await newsDetails()).findNewsDetail(id);
    return article ? [...(article.comments ?? [])] : null;
  },

  getPolicyDetail: async (id: string): Promise<PolicyDetail | null> => (await policies()).findPolicy(id) ?? null,

  getJobs: async (filters?: JobFilters): Promise<Job[]> =>
    selectSource(async () => (await remote()).getJobs(filters), await builtinJobs(filters)),

  getJobDetail: async (id: string): Promise<Job | null> =>
    selectSource<Job | null>(async () => (await remote()).getJobDetail(id), (await jobs()).find((j) => j.id === id) ?? null),

  applyJob: (_jobId: string) => done({ success: true }),

  getCourses: async (): Promise<Course[]> => {
    const BuiltinCourses = await courses();
    return selectSource(async () => (await remote()).getCourses(), [...BuiltinCourses]);
  },

  getCartList: (): Promise<never[]> => Promise.resolve([]),
  addToCart: (_productId: string, _count = 1, _spec = "") => empty(),
  removeFromCart: (_ids: string[]) => empty(),
  updateCartNum: (_id: string, _count: number) => empty(),

  getOrders: (_query?: unknown): Promise<Order[]> => Promise.resolve([]),
  confirmOrder: (_query?: unknown) => done({ orderKey: "mock_key" }),
  createOrder: (_order: unknown) => done({ orderId: "mock_order" }),

  getAddresses: async (): Promise<Address[]> => {
    const BuiltinAddresses = await addresses();
    return selectSource(async () => (await remote()).getAddresses(), [...BuiltinAddresses]);
  },
  saveAddress: (_address: Address) => empty(),
  deleteAddress: (_id: string) => empty(),

  getFavorites: (_page = 1, _limit = 20): Promise<never[]> => Promise.resolve([]),
  /**
   * What the favourite ids name, by kind: stores in catalogue order, products and events in the order they
   * were marked. Ids that name nothing (removed, damaged) are left out, so a count of these is what a list shows.
   */
  getFavoriteItems: async (ids: readonly string[]): Promise<FavoriteItems> => {
    // Nothing marked: no catalogue to build for it.
    if (ids.length === 0) return { stores: [], products: [], activities: [] };
    const [{ StoreCatalog }, { findKnownProduct }, activityList] = await Promise.all([catalog(), products(), activities()]);
    const marked = new Set(ids);
    const unique = [...marked];
    return {
      stores: StoreCatalog.filter((store) => marked.has(store.id)),
      products: unique.map((id) => findKnownProduct(id)).filter((p): p is Product => p !== undefined),
      activities: unique.map((id) => activityList.find((a) => a.id === id)).filter((a): a is Activity => a !== undefined),
    };
  },
  addFavorite: (id: string) => done({ id, isFavorite: true }),
  removeFavorite: (id: string) => done({ id, isFavorite: false }),
  toggleFavorite: (id: string) => DataService.addFavorite(id),

  getCoupons: async (status?: string): Promise<Coupon[]> => {
    const BuiltinCoupons = await coupons();
    return selectSource(
      async () => (await remote()).getCoupons(status),
      status ? BuiltinCoupons.filter((c) => c.status === status) : [...BuiltinCoupons],
    );
  },

  getIntegral: async (): Promise<PointsSummary> =>
    selectSource(async () => (await remote()).getIntegral(), { current: (await pointsData()).BuiltinPointsBalance, records: [...(await pointsRecords())] }),
  getIntegralRecords: async (): Promise<PointsRecord[]> => [...(await pointsRecords())],
  signIn: () => done({ success: true, earned: 5, total: 1285, continuous: 3 }),

  /** Signs in against the backend; fails when the answer carries neither a token nor a user record. */
  login: async (phone: string, code: string) => okResult(await (await remote()).login(phone, code)),

  /** Asks the backend to send a code; fails when it refuses or cannot be reached, so no countdown runs for a code never sent. */
  getVerifyCode: async (phone: string, type = "login") => {
    await (await remote()).getVerifyCode(phone, type);
    return okResult({});
  },

  /** Resolves once the backend stored the feedback; fails with the text to show (the server's reason or the network's). */
  sendFeedback: async (draft: FeedbackDraft, requestKey: string): Promise<void> => (await openForms()).sendFeedback(draft, requestKey),
  /** Resolves once the backend stored the application and its licence picture; fails like sendFeedback. */
  applyAsMerchant: async (draft: MerchantApplicationDraft, licence: File | null, requestKey: string): Promise<void> =>
    (await openForms()).applyAsMerchant(draft, licence, requestKey),
  /**
   * Ends the session on the backend, for sign-out and account deletion. Never fails: the device signs out
   * whatever the backend answers, and a local session marker was never the backend's.
   */
  endSession: async (token: string | null): Promise<void> => {
    if (!token) return;
    try {
      await (await remote()).logout(token);
    } catch {
      // Offline or refused: the token is gone from the device, and it expires on the server in any case.
    }
  },

  getUserInfo: (): Promise<null> => Promise.resolve(null),
  updateUserInfo: (_info: unknown) => empty(),

  getMessages: async (_page = 1, _limit = 20): Promise<Message[]> => {
    const BuiltinMessages = await messages();
    return [...BuiltinMessages];
  },

  search: async (keyword: string): Promise<SearchResults> => {
    const [{ StoreCatalog }, activityList, newsList, { searchLists }] = await Promise.all([catalog(), activities(), news(), builtinSearch()]);
    const results = searchLists({ stores: StoreCatalog, activities: activityList, news: newsList }, keyword);
    return selectSource(async () => results, results);
  },

  // Only a list of words is a history; anything else stored under the key reads as none.
  getSearchHistory: (): ResultEnvelope<string[]> => {
    const words = (value: unknown) => (Array.isArray(value) ? value.filter((word): word is string => typeof word === "string") : null);
    return okResult(storedKey("search_history", words, []).read());
  },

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

  applySupplier: (_form: unknown) => done({ success: true }),

  /** Loads the code a store's or a product's page reads through, so its reads do not wait for it. */
  prepareStoreReads: async (): Promise<void> => {
    await Promise.all([generator(), products()]);
  },

  /** Makes what a store's page shows (the store, its products, the similar stores), so its reads answer at once. */
  prepareStore: async (id: string): Promise<void> => {
    await Promise.all([DataService.getStoreDetail(id), DataService.getStoreProducts(id), DataService.getSimilarStores(id, 3)]);
  },

  /**
   * The product behind an address: a generated one (its store's products are made first, so a reloaded or
   * shared address still finds it), else the built-in product with that id, else the first built-in one.
   */
  getProductDetail: async (id: string): Promise<Product | null> => keep("productDetail", id, products().then((m) => m.resolveProduct(id))),

  /** The privacy policy or the user agreement; none for any other type. Built-in only. */
  getLegalDocument: async (type: string | undefined): Promise<LegalDocument | null> =>
    (await legalDocuments()).findLegalDocument(type) ?? null,
};
