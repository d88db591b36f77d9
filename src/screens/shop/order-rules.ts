import type { Order, OrderStatus } from "@/lib/records";

export const OrderPageSize = 10;

export type OrderTabKey = "all" | OrderStatus;

export const OrderStatusTabs: ReadonlyArray<{ key: OrderTabKey; label: string }> = [
  { key: "all", label: "全部" },
  { key: "pending_payment", label: "待付款" },
  { key: "pending_use", label: "待使用" },
  { key: "completed", label: "已完成" },
];

export const OrderProgressSteps = ["买家下单", "卖家已发货", "买家收货", "已完成"] as const;

export interface OrderPage {
  shown: Order[];
  /** Nothing under the tab at all. */
  empty: boolean;
  more: boolean;
}

export function orderPage(orders: readonly Order[], tab: OrderTabKey, shownCount: number): OrderPage {
  const filtered = tab === "all" ? orders : orders.filter((o) => o.status === tab);
  return { shown: filtered.slice(0, shownCount), empty: filtered.length === 0, more: shownCount < filtered.length };
}

/**
 * The one number an order is known by: the list, the detail and the voucher all show it, so a user reading it
 * out at the till names the same order. A record without an order number is known by its id.
 */
export const orderNumberOf = (order: { id: string; orderNo?: string }) => order.orderNo || order.id;

/** Where the order stands: the step of the last timeline entry; an empty timeline is at the first step, an unknown text at none (−1). */
export function currentStep(timeline: ReadonlyArray<{ text: string }>): number {
  const last = timeline.at(-1)?.text ?? OrderProgressSteps[0];
  return (OrderProgressSteps as readonly string[]).indexOf(last);
}

/** Refunds are offered for orders still to be used and completed ones, in source order. */
export const refundableOrders = (orders: readonly Order[]) => orders.filter((o) => o.status === "pending_use" || o.status === "completed");
