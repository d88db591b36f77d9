// The remote side of each read: which endpoint it asks and how the answer is read.
// Each area service (discovery, content, shop, membership, account) pairs a loader with its built-in fallback through selectSource.
// The discovery reads (the stores' rows below) are in store-loaders.ts, which the home loads at once; the others
// load with their first read.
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
import { pathSegment } from "./public-reads";
import { isMissing } from "@/lib/missing";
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
} from "./normalizers";
import type { Conditional } from "./select-source";
import { appApi, createStoreLoaders, publicReader, schemas, type RemoteLoaderDeps } from "./store-loaders";
import type { FlashSaleItem, GroupBuyOffer, IncubatorPark, PartnerProject, PolicyDetail, PolicySummary } from "@/lib/records";
import type { Activity, Address, Article, ArticleDetail, Coupon, Course, Job, PointsSummary } from "@/lib/records";

export type { RemoteLoaderDeps, StoreQuery } from "./store-loaders";

export interface JobFilters {
  salary?: string;
  city?: string;
}

const CouponStatusCodes: Readonly<Record<string, string>> = { unused: "0", used: "1", expired: "2" };

export function createRemoteLoaders(deps: RemoteLoaderDeps) {
  const { api } = deps;
  /** A signed-in read: with the bearer token, never kept by a cache. */
  const read = async (path: string): Promise<unknown> => unwrapData(await api.get(path));
  const readPublic = publicReader(api);

  return {
    ...createStoreLoaders(deps),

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

/** The app's remote loaders, over the app's one client. */
export const RemoteLoaders: RemoteLoaders = createRemoteLoaders({ api: appApi, categoryName: categoryNameOf });
