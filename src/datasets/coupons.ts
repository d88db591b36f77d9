import type { Coupon } from "@/lib/records";

/** The user's built-in coupons. Status is part of each record and is never derived from the dates. */
export const BuiltinCoupons: readonly Coupon[] = Object.freeze([
  { id: "cp1", name: "全场通用券", value: 20, minSpend: 100, type: "cash", scope: "全场通用", storeName: "拥军超市", claimed: 328, startTime: "2024-06-01", endTime: "2024-07-31", status: "unused" },
  { id: "cp2", name: "餐饮专享券", value: 50, minSpend: 200, type: "cash", scope: "餐饮类商户", storeName: "老兵餐厅", claimed: 156, startTime: "2024-06-15", endTime: "2024-08-15", status: "unused" },
  { id: "cp3", name: "住宿特惠券", value: 30, minSpend: 150, type: "cash", scope: "住宿类商户", storeName: "拥军酒店", claimed: 89, startTime: "2024-05-01", endTime: "2024-06-30", status: "expired" },
  { id: "cp4", name: "新人礼包券", value: 100, minSpend: 0, type: "cash", scope: "新人专享", storeName: "星禾平台", claimed: 512, startTime: "2024-06-20", endTime: "2024-09-20", status: "unused" },
  // A "discount" coupon's value is the figure before 折: 8 means the customer pays 80 per cent.
  { id: "cp5", name: "8折优惠券", value: 8, minSpend: 0, type: "discount", scope: "指定商户", storeName: "加油站", claimed: 203, startTime: "2024-06-10", endTime: "2024-07-10", status: "used" },
]);
