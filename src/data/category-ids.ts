import type { CategoryId, DiscountPolicy, StoreTag } from "@/lib/records";
import { CategoryIdsByName } from "@/lib/store-categories";

/** The backend numbers its categories; its number (as text) to our category id. */
export const BackendCategoryIds: Readonly<Record<string, CategoryId>> = {
  "183": "gas",
  "184": "accommodation",
  "185": "supermarket",
  "186": "dining",
  "187": "hospital",
  "188": "education",
  "189": "housekeeping",
  "190": "printing",
  "191": "auto",
  "192": "pharmacy",
};

/**
 * Swaps each pair, so "183" to "gas" becomes "gas" to "183". If two numbers shared an id, the
 * later one would win here. The cast hides a category missing from the table above from the type
 * checker, so a new id must be added there too.
 */
export const CategoryBackendIds: Readonly<Record<CategoryId, string>> = Object.fromEntries(
  Object.entries(BackendCategoryIds).map(([number, id]) => [id, number]),
) as Record<CategoryId, string>;

/**
 * Tests own keys only, so an inherited name such as "toString" is not taken for a category.
 */
export function isCategoryId(value: string): value is CategoryId {
  return Object.prototype.hasOwnProperty.call(CategoryBackendIds, value);
}

/**
 * A store's category in any of the forms it arrives in (the backend's number "186", the id "dining", the display
 * name "餐饮") as the category id; null for anything else.
 */
export function categoryIdOf(value: string): CategoryId | null {
  if (isCategoryId(value)) return value;
  if (Object.prototype.hasOwnProperty.call(BackendCategoryIds, value)) return BackendCategoryIds[value];
  return Object.prototype.hasOwnProperty.call(CategoryIdsByName, value) ? CategoryIdsByName[value] : null;
}

/** Shown on a backend store that brings no tags of its own. */
export const DefaultCategoryTags: Readonly<Record<CategoryId, readonly StoreTag[]>> = {
  accommodation: [
    { label: "拥军企业", color: "red" },
    { label: "24小时营业", color: "blue" },
  ],
  dining: [
    { label: "拥军示范店", color: "orange" },
    { label: "好评榜前十", color: "red" },
  ],
  supermarket: [
    { label: "拥军企业", color: "red" },
    { label: "爱心商家", color: "green" },
  ],
  pharmacy: [
    { label: "诚信商家", color: "green" },
    { label: "24小时营业", color: "blue" },
  ],
  hospital: [
    { label: "双拥典型", color: "red" },
    { label: "退役军人优先", color: "orange" },
  ],
  education: [
    { label: "军创企业", color: "blue" },
    { label: "党员示范店", color: "red" },
  ],
  housekeeping: [
    { label: "爱心商家", color: "green" },
    { label: "拥军企业", color: "red" },
  ],
  printing: [
    { label: "拥军企业", color: "red" },
    { label: "诚信商家", color: "green" },
  ],
  auto: [
    { label: "军创企业", color: "blue" },
    { label: "拥军示范店", color: "orange" },
  ],
  gas: [
    { label: "拥军企业", color: "red" },
    { label: "24小时营业", color: "blue" },
  ],
};

/** A fresh copy of a category's default tags (accommodation's for an unknown category). */
export function defaultTags(category: string): StoreTag[] {
  const tags = isCategoryId(category) ? DefaultCategoryTags[category] : DefaultCategoryTags.accommodation;
  // Copies each tag as well as the list, so a caller may change the result without altering the
  // shared table.
  return tags.map((tag) => ({ ...tag }));
}

const PolicyItems: Readonly<Record<CategoryId, string>> = {
  accommodation: "房间费",
  dining: "餐费",
  supermarket: "购物",
  pharmacy: "药品",
  hospital: "医疗",
  education: "培训",
  housekeeping: "服务",
  printing: "文印",
  auto: "汽修",
  gas: "加油",
};

/**
 * Ordered like the rows in defaultPolicies, which picks the rates by position.
 */
const StandardRates = ["81折", "85折", "9折"] as const;
const SupermarketRates = ["85折", "88折", "92折"] as const;

/** The three default policy rows of a category; an unknown category gets accommodation's. */
export function defaultPolicies(category: string): DiscountPolicy[] {
  // For example, "supermarket" gives 购物 at 85折, 88折 and 92折, while an unknown "nope" gives 房间费 at
  // 81折, 85折 and 9折.
  const id: CategoryId = isCategoryId(category) ? category : "accommodation";
  const item = PolicyItems[id];
  const rates = id === "supermarket" ? SupermarketRates : StandardRates;
  return [
    { identity: "退役军人", item, discount: rates[0] },
    { identity: "现役军人", item, discount: rates[1] },
    { identity: "拥军家属", item, discount: rates[2] },
  ];
}
