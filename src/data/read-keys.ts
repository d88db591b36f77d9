// What each read's answers are kept under: the read and what it was asked for. The services keep under these
// keys and the loader hooks draw what is kept under them, so both name a read the same way.
export const ReadKeys = {
  stores: (query: object = {}) => `stores/${JSON.stringify(query)}`,
  storePreview: "stores/preview",
  storeDetail: (id: string) => `store/${id}`,
  storeProducts: (id: string) => `store-products/${id}`,
  similarStores: (id: string, count: number) => `store-similar/${id}/${count}`,
  storeReviews: (id: string) => `store-reviews/${id}`,
  productDetail: (id: string) => `product/${id}`,
  categories: "categories",
  hotWords: "search-hot",
  search: (keyword: string) => `search/${keyword}`,
  activities: "activities",
  activityDetail: (id: string) => `activity/${id}`,
  news: (category = "all") => `news/${category}`,
  newsDetail: (id: string) => `news-detail/${id}`,
  policyDetail: (id: string) => `policy/${id}`,
  flashSale: "deals/flash",
  groupBuy: "deals/group",
  coupons: (status = "") => `coupons/${status}`,
  points: "points",
} as const;
