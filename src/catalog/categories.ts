// The category table and the home banners: small fixed tables that screens can show before the
// catalogue is built.
import type { Banner, Category, CategoryId } from "@/lib/records";

export const StoreCategories: readonly Category[] = [
  { id: "accommodation", name: "住宿", icon: "Bed", bgColor: "#FFF2F2" },
  { id: "dining", name: "餐饮", icon: "ChefHat", bgColor: "#FFF7E6" },
  { id: "supermarket", name: "商超", icon: "ShoppingCart", bgColor: "#F6FFED" },
  { id: "pharmacy", name: "药店", icon: "Plus", bgColor: "#E6F7FF" },
  { id: "hospital", name: "医院", icon: "Building2", bgColor: "#F9F0FF" },
  { id: "education", name: "教培", icon: "BookOpen", bgColor: "#FFF2E8" },
  { id: "housekeeping", name: "家政", icon: "Home", bgColor: "#F0F5FF" },
  { id: "printing", name: "文印", icon: "Printer", bgColor: "#FFF2F2" },
  { id: "auto", name: "汽修", icon: "Wrench", bgColor: "#F6FFED" },
  { id: "gas", name: "加油", icon: "Fuel", bgColor: "#FFF7E6" },
];

/** A category's id by its display name ("住宿" → "accommodation"), taken from the table above. */
export const CategoryIdsByName: Readonly<Record<string, CategoryId>> = Object.fromEntries(
  StoreCategories.map((category) => [category.name, category.id]),
);

/** The category name of an id; an id outside the table stands for itself (it then matches no store). */
export function categoryNameOf(id: string): string {
  return StoreCategories.find((category) => category.id === id)?.name ?? id;
}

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
