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
// Stores come back with `category` as the display name ("餐饮"), like the built-in catalogue's,
// so that screens and filters see one form whichever source answered.
import { categoryNameOf } from "@/lib/store-categories";
import { ApiClient, isLocalSessionMarker, pathSegment, type ApiClientInstance } from "./api-client";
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
import type {
  Activity,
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
const ENOUGH_CATEGORY_STORES = 20;

const CouponStatusCodes: Readonly<Record<string, string>> = { unused: "0", used: "1", expired: "2" };

export function createRemoteLoaders({ api, categoryName }: RemoteLoaderDeps) {
  const read = async (path: string): Promise<unknown> => unwrapData(await api.get(path));
  const withDisplayName = (store: Store): Store => ({ ...store, category: categoryName(store.category) });

  async function storesPage(keyword: string, page: number): Promise<Store[]> {
    const query = keyword ? `keyword=${encodeURIComponent(keyword)}&` : "";
    const answer = await read(`/products?${query}page=${page}&limit=${PAGE_SIZE}`);
    return normalizeStoreList(answer).map(withDisplayName);
  }

  return {
    async getStores(query: StoreQuery = {}): Promise<Store[]> {
      const keyword = query.keyword ?? "";
      const first = await storesPage(keyword, 1);
      if (!query.category || query.category === "all") return first;
      const name = categoryName(query.category);
      const stores = first.filter((store) => store.category === name);
      for (let page = 2; page <= LAST_CATEGORY_PAGE && stores.length < ENOUGH_CATEGORY_STORES; page += 1) {
        stores.push(...(await storesPage(keyword, page)).filter((store) => store.category === name));
      }
      return stores;
    },

    async getStoreDetail(id: string): Promise<Store> {
      const answer = await read(`/product/detail/${pathSegment(id)}`);
      const info = answer !== null && typeof answer === "object" ? (answer as { storeInfo?: unknown }).storeInfo : undefined;
      return withDisplayName(normalizeStore(isAbsent(info) ? answer : info));
    },

    async getStoreProducts(storeId: string): Promise<Product[]> {
      const answer = await read(`/products?sid=${encodeURIComponent(storeId)}`);
      return Array.isArray(answer) ? (answer as Product[]) : [];
    },

    async getActivities(): Promise<Activity[]> {
      return listOf(normalizeActivity)(await read("/activity/list"));
    },

    async getActivityDetail(id: string): Promise<Activity> {
      return normalizeActivity(await read(`/activity/detail/${pathSegment(id)}`));
    },

    async getNews(category?: string): Promise<Article[]> {
      return listOf(normalizeArticle)(await read(`/article/list/${pathSegment(category || "all")}`));
    },

    async getNewsDetail(id: string): Promise<ArticleDetail> {
      return normalizeArticleDetail(await read(`/article/details/${pathSegment(id)}`));
    },

    async getJobs(filters: JobFilters = {}): Promise<Job[]> {
      const members = Object.entries(filters).filter((entry): entry is [string, string] => entry[1] !== undefined);
      const query = members.length > 0 ? `?${new URLSearchParams(members).toString()}` : "";
      return listOf(normalizeJob)(await read(`/job/list${query}`));
    },

    async getJobDetail(id: string): Promise<Job> {
      return normalizeJob(await read(`/job/detail/${pathSegment(id)}`));
    },

    async getCourses(): Promise<Course[]> {
      return listOf(normalizeCourse)(await read("/course/list"));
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

/** The app's remote loaders, over the app's one client. */
export const RemoteLoaders: RemoteLoaders = createRemoteLoaders({ api: ApiClient, categoryName: categoryNameOf });
