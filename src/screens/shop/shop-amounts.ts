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
  /** No coupon is applied at checkout. */
  coupon: number;
  points: number;
  payable: number;
}

export function checkoutAmounts(items: readonly CartItem[], usePoints: boolean): CheckoutAmounts {
  const goods = goodsTotal(items);
  const coupon = 0;
  const points = usePoints ? Math.min(POINTS_DEDUCTION_CAP, goods) : 0;
  return { goods, coupon, points, payable: goods - coupon - points };
}

/** A deduction: "-¥" and the amount. */
export const formatDeduction = (formatted: string) => `-${formatted}`;
