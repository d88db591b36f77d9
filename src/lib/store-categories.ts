// The trades of the app, one table for the catalogue, the category screens, the merchant application and the
// server that checks it: each trade's id, display name, pictogram and tile colour.
import type { Category, CategoryId } from "./records";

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

/** The ids in table order, as a schema's picklist takes them. */
export const StoreCategoryIds = StoreCategories.map((category) => category.id) as [CategoryId, ...CategoryId[]];

/** A category's id by its display name ("住宿" → "accommodation"). */
export const CategoryIdsByName: Readonly<Record<string, CategoryId>> = Object.fromEntries(
  StoreCategories.map((category) => [category.name, category.id]),
);

/** The category name of an id; an id outside the table stands for itself (it then matches no store). */
export function categoryNameOf(id: string): string {
  return StoreCategories.find((category) => category.id === id)?.name ?? id;
}
