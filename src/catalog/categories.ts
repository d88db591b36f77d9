// The home banners: small fixed tables that screens can show before the catalogue is built. The category
// table is the app's and the server's one (src/lib/store-categories.ts).
import type { Banner } from "@/lib/records";

export const HomeBanners: readonly Banner[] = [
  {
    id: "1",
    image: "/images/laojun-mountain.webp",
    title: "老君山旅游免费",
    subtitle: "免排队 | 免门票 | 可带3人 | 索道7折",
    link: "/news/n1",
  },
  {
    id: "2",
    image: "/images/banner-hotel.webp",
    title: "洛阳旅游季",
    subtitle: "拥军住宿特惠场 全场81折",
    link: "/category/accommodation",
  },
];

/** The banner over the category screen's list: the home's second banner. */
export const CategoryBanner: Banner = HomeBanners[1];
