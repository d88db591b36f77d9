// The remote side of each read: which endpoint it asks and how the answer is read.
// Each area service (discovery, content, shop, membership, account) pairs a loader with its built-in fallback through selectSource.
//
//   getStores(query)          GET  /products?[keyword=K&]page=N&limit=200   normalizeStoreList (pages 2-5 for a category)
//   getStoreDetail(id)        GET  /product/detail/{id}                    storeInfo ?? answer, normalizeStore
//   getStoreProducts(storeId) GET  /products?sid={storeId}                 list taken as Product records
//   getActivities()           GET  /activity/list                          list of normalizeActivity
//   getActivityDetail(id)     GET  /activity/detail/{id}                   normalizeActivity
//   getNews(category)         GET  /article/list/{category or "all"}       list of normalizeArticle
//   getNewsDetail(id)         GET  /article/details/{id}                   normalizeArticleDetail
//   getJobs(filters)          GET  /job/list[?salary=&city=]               list of normalizeJob
//   getJobDetail(id)          GET  /job/detail/{id}                        normalizeJob
//   getCourses()              GET  /course/list                            list of normalizeCourse
//   getAddresses()            GET  /address/list                           list of normalizeAddress
//   getCoupons(status)        GET  /coupons/user/{0|1|2}                   list of normalizeCoupon
//   getPointsSummary()        GET  /userinfo                               normalizePointsSummary
//   login(phone, code)        POST /login/mobile {phone, captcha}          the answer, when it has a token or userInfo
//   getVerifyCode(phone,type) GET  /verify_code, then POST /register/verify {phone, type[, key]}
//   logout(token)             POST /logout {} with that token as the bearer
//
// Our own endpoints answer in the app's record shapes, read through valibot schemas (record-schemas.ts):
//   getStoreReviews(storeId)  GET  /store/reviews/{storeId}                StoreReview[]
//   getCategories()           GET  /store/categories                       Category[]
//   getSimilarStores(storeId) GET  /store/similar/{storeId}                Store[]
//   getHotWords()             GET  /search/hot                             texts (or records naming a word)
//   getPolicies()             GET  /policy/list                            PolicySummary[]
//   getPolicyDetail(id)       GET  /policy/detail/{id}                     PolicyDetail
//   getFlashSale()            GET  /deals/flash                            FlashSaleItem[]
//   getGroupBuy()             GET  /deals/group                            GroupBuyOffer[]
//   getPartnerProjects()      GET  /partner/list                           PartnerProject[]
//   getIncubatorParks()       GET  /park/list                              IncubatorPark[]
//
// The public reads go without the bearer token (caches may keep them) and send If-None-Match with the ETag of the
// answer known; a 304 throws NotModified, which the read source takes as "the known answer holds".
//
// Stores come back with `category` as the display name ("餐饮"), like the built-in catalogue's,
// so that screens and filters see one form whichever source answered.
import { categoryNameOf } from "@/lib/store-categories";
import { isLocalSessionMarker } from "@/lib/session-marker";
import type { ApiClientInstance } from "./api-client";
import { onDemand } from "@/lib/import-with-retry";
import { pathSegment, readPublic } from "./public-reads";
import { isAbsent, isMissing } from "@/lib/missing";
import { unwrapData } from "./envelope";
import {
  listOf,
  normalizeActivity,
  normalizeAddress,
  normalizeArticle,
  normalizeArticleDetail,
  normalizeCoupon,
  normalizeCourse,
  normalizeJob,
  normalizePointsSummary,
  normalizeStore,
  normalizeStoreList,
} from "./normalizers";
import { NotModified, type Conditional } from "./select-source";
import type { FlashSaleItem, GroupBuyOffer } from "@/lib/records";
import type { IncubatorPark, PartnerProject, PolicyDetail, PolicySummary } from "@/lib/records";
import type {
  Activity,
  Category,
  StoreReview,
  Address,
  Article,
  ArticleDetail,
  Coupon,
  Course,
  Job,
  PointsSummary,
  Product,
  Store,
} from "@/lib/records";

export interface StoreQuery {
  /** A category id, or "all". */
  category?: string;
  keyword?: string;
}

export interface JobFilters {
  salary?: string;
  city?: string;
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

const CouponStatusCodes: Readonly<Record<string, string>> = { unused: "0", used: "1", expired: "2" };

// The schemas of our own endpoints load with the first of their reads: the home's reads are documented ones.
const schemas = onDemand(() => import("./record-schemas").then((m) => m.Readers));

export function createRemoteLoaders({ api, categoryName }: RemoteLoaderDeps) {
  /** A signed-in read: with the bearer token, never kept by a cache. */
  const read = async (path: string): Promise<unknown> => unwrapData(await api.get(path));
  /** A public read, conditional on the known answer's ETag when there is one. */
  const readPublic = async (path: string, conditional?: Conditional): Promise<unknown> => {
    const answer = await api.readPublic(path, conditional?.etag);
    if (answer.notModified) throw new NotModified();
    conditional?.tagged(answer.etag);
    return unwrapData(answer.data);
  };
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

    async getPolicies(conditional?: Conditional): Promise<PolicySummary[]> {
      return (await schemas()).policies(await readPublic("/policy/list", conditional));
    },

    /** Fails when the answer is no policy at all. */
    async getPolicyDetail(id: string, conditional?: Conditional): Promise<PolicyDetail> {
      const policy = (await schemas()).policy(await readPublic(`/policy/detail/${pathSegment(id)}`, conditional));
      if (policy === null) throw new Error("加载失败");
      return policy;
    },

    async getFlashSale(conditional?: Conditional): Promise<FlashSaleItem[]> {
      return (await schemas()).flashSale(await readPublic("/deals/flash", conditional));
    },

    async getGroupBuy(conditional?: Conditional): Promise<GroupBuyOffer[]> {
      return (await schemas()).groupBuy(await readPublic("/deals/group", conditional));
    },

    async getPartnerProjects(conditional?: Conditional): Promise<PartnerProject[]> {
      return (await schemas()).partnerProjects(await readPublic("/partner/list", conditional));
    },

    async getIncubatorParks(conditional?: Conditional): Promise<IncubatorPark[]> {
      return (await schemas()).incubatorParks(await readPublic("/park/list", conditional));
    },

    async getActivities(conditional?: Conditional): Promise<Activity[]> {
      return listOf(normalizeActivity)(await readPublic("/activity/list", conditional));
    },

    async getActivityDetail(id: string, conditional?: Conditional): Promise<Activity> {
      return normalizeActivity(await readPublic(`/activity/detail/${pathSegment(id)}`, conditional));
    },

    async getNews(category?: string, conditional?: Conditional): Promise<Article[]> {
      return listOf(normalizeArticle)(await readPublic(`/article/list/${pathSegment(category || "all")}`, conditional));
    },

    async getNewsDetail(id: string, conditional?: Conditional): Promise<ArticleDetail> {
      return normalizeArticleDetail(await readPublic(`/article/details/${pathSegment(id)}`, conditional));
    },

    async getJobs(filters: JobFilters = {}, conditional?: Conditional): Promise<Job[]> {
      const members = Object.entries(filters).filter((entry): entry is [string, string] => entry[1] !== undefined);
      const query = members.length > 0 ? `?${new URLSearchParams(members).toString()}` : "";
      return listOf(normalizeJob)(await readPublic(`/job/list${query}`, conditional));
    },

    async getJobDetail(id: string, conditional?: Conditional): Promise<Job> {
      return normalizeJob(await readPublic(`/job/detail/${pathSegment(id)}`, conditional));
    },

    async getCourses(conditional?: Conditional): Promise<Course[]> {
      return listOf(normalizeCourse)(await readPublic("/course/list", conditional));
    },

    async getAddresses(): Promise<Address[]> {
      return listOf(normalizeAddress)(await read("/address/list"));
    },

    /** A status the backend has no code for matches no coupon, as in the built-in list. */
    async getCoupons(status?: string): Promise<Coupon[]> {
      const code = status ? (Object.hasOwn(CouponStatusCodes, status) ? CouponStatusCodes[status] : undefined) : "0";
      if (code === undefined) return [];
      return listOf(normalizeCoupon)(await read(`/coupons/user/${code}`));
    },

    async getPointsSummary(): Promise<PointsSummary> {
      return normalizePointsSummary(await read("/userinfo"));
    },

    /** The unwrapped answer; fails when it carries neither a token nor a user record. */
    async login(phone: string, code: string): Promise<Record<string, unknown>> {
      const answer = unwrapData(await api.post("/login/mobile", { phone, captcha: code }));
      if (answer !== null && typeof answer === "object" && !Array.isArray(answer)) {
        const record = answer as Record<string, unknown>;
        if (!isMissing(record.token) || !isMissing(record.userInfo)) return record;
      }
      throw new Error("登录失败");
    },

    /** Ends the session of `token` on the backend; a local session marker was never the backend's. */
    async logout(token: string): Promise<void> {
      if (isLocalSessionMarker(token)) return;
      await api.post("/logout", {}, { token });
    },

    /** Asks the backend to send a code; fails when either request fails. */
    async getVerifyCode(phone: string, type = "login"): Promise<void> {
      const answer = await read("/verify_code");
      const key = answer !== null && typeof answer === "object" ? (answer as { key?: unknown }).key : undefined;
      await api.post("/register/verify", isMissing(key) ? { phone, type } : { phone, type, key });
    },
  };
}

export type RemoteLoaders = ReturnType<typeof createRemoteLoaders>;

// The app's one client, loaded with the first call that needs it (sign-in, a signed-in read): the public reads go
// over fetch by themselves, so the screens reading the catalogue never load it.
const client = onDemand(() => import("./api-client").then((m) => m.ApiClient));
const appApi: ApiClientInstance = {
  get: async (path, options) => (await client()).get(path, options),
  post: async (path, body, options) => (await client()).post(path, body, options),
  postForm: async (path, form, options) => (await client()).postForm(path, form, options),
  delete: async (path, options) => (await client()).delete(path, options),
  readPublic: (path, etag) => readPublic(path, etag),
};

/** The app's remote loaders, over the app's one client. */
export const RemoteLoaders: RemoteLoaders = createRemoteLoaders({ api: appApi, categoryName: categoryNameOf });
