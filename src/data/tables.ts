// The small fixed tables and pure helpers that screens show at once, without waiting for a load. The large
// builds (the 1,000-store catalogue, the products) are reached only through the area services' operations.
export { CategoryBanner, HomeBanners } from "@/catalog/categories";
export { StoreCategories } from "@/lib/store-categories";
// The centres alone, without the street tables the catalogue is generated from.
export { DistrictCenters, distanceBetween, distanceOrigin, storeDistanceText, type Point } from "@/catalog/district-centers";
export { HotSearchWords, SearchHistorySeed } from "@/datasets/search";
export { tagColorOf, type TagColorPair } from "@/datasets/tag-colors";
export { NewsCategories, type NewsCategory, type NewsCategoryFilter } from "@/datasets/news";
export { HubBanners, HubQuickEntries, type QuickEntry, type QuickEntryIcon } from "@/datasets/hub";
export { FlashSaleGoods, GroupBuyOffers } from "@/catalog/deals";
