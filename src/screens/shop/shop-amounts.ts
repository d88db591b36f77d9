import type { CartItem } from "@/state/cart-store";

/** The points deduction is a flat cap in yuan, not tied to the points balance. */
export const POINTS_DEDUCTION_CAP = 50;

export const tickedLines = (items: readonly CartItem[]) => items.filter((line) => line.selected);

export const goodsTotal = (items: readonly CartItem[]) =>
  items.reduce((sum, line) => (line.selected ? sum + line.price * line.quantity : sum), 0);

/** An empty cart never counts as all ticked. */
export const allTicked = (items: readonly CartItem[]) => items.length > 0 && items.every((line) => line.selected);

export interface CheckoutAmounts {
  goods: number;
  /** What the chosen coupon takes off; the server works out the same. */
  coupon: number;
  points: number;
  payable: number;
}

export function checkoutAmounts(items: readonly CartItem[], usePoints: boolean, coupon = 0): CheckoutAmounts {
  const goods = goodsTotal(items);
  // Whole yuan of what is left after the coupon, at most the cap: one point a yuan.
  const points = usePoints ? Math.max(0, Math.min(POINTS_DEDUCTION_CAP, Math.floor(goods - coupon))) : 0;
  return { goods, coupon, points, payable: Math.round((goods - coupon - points) * 100) / 100 };
}

/** A deduction: "-¥" and the amount. */
export const formatDeduction = (formatted: string) => `-${formatted}`;
