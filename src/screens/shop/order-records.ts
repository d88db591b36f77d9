// Between the stored orders and what the shopping screens show: the request a checkout sends, and the list
// row and detail record of a placed order.
import type { CreateOrderRequest } from "@/data/order-service";
import { OrderStatusLabels } from "@/lib/order-contract";
import type { Address, Order, OrderDetail, OrderTimelineEntry } from "@/lib/records";
import type { CartItem } from "@/state/cart-store";
import type { PlacedOrder } from "@/state/orders-store";
import { fullAddress } from "./address-rules";
import { tickedLines } from "./shop-amounts";

/** A cart line's id is the product id, "-" and the time it was added. */
export const productIdOf = (lineId: string) => lineId.replace(/-\d+$/, "");

/** The ticked lines as an order request; the server prices them itself. */
export function orderRequest(items: readonly CartItem[], usePoints: boolean, address: Address | null, remark: string, couponId: string | null): CreateOrderRequest {
  return {
    lines: tickedLines(items).map((line) => ({ productId: productIdOf(line.id), quantity: line.quantity, spec: line.spec })),
    address: address ? { name: address.name, phone: address.phone, detail: fullAddress(address) } : null,
    remark,
    couponId,
    usePoints,
  };
}

/** The label of each status; a reviewed order reads 已评价. */
export function statusTextOf(order: PlacedOrder): string {
  if (order.status === "completed" && order.review) return "已评价";
  return OrderStatusLabels[order.status];
}

/** The order list's tab of a status: a paid order waits to be used. */
const listStatusOf = (order: PlacedOrder): string => (order.status === "paid" ? "pending_use" : order.status);

const pad = (n: number) => String(n).padStart(2, "0");
export const dateText = (at: number) => {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
export const dateTimeText = (at: number) => {
  const d = new Date(at);
  return `${dateText(at)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const FALLBACK_STORE_NAME = "星禾汇";

/** The list row: the first line stands for the order, and the amount is what was paid. */
export function orderRow(order: PlacedOrder): Order {
  const [first] = order.lines;
  const more = order.lines.length > 1 ? ` 等${order.lines.length}件商品` : "";
  return {
    id: order.id,
    orderNo: order.orderNo,
    status: listStatusOf(order),
    statusText: statusTextOf(order),
    image: first.image,
    storeName: first.storeName || FALLBACK_STORE_NAME,
    itemName: `${first.name}${more}`,
    quantity: order.lines.reduce((sum, line) => sum + line.quantity, 0),
    price: first.price,
    date: dateText(order.createdAt),
    total: order.payable,
  };
}

export function orderDetail(order: PlacedOrder): OrderDetail {
  const timeline: OrderTimelineEntry[] = [{ time: dateTimeText(order.createdAt), text: "买家下单" }];
  if (order.receivedAt !== null) {
    timeline.push({ time: dateTimeText(order.receivedAt), text: "买家收货" }, { time: dateTimeText(order.receivedAt), text: "已完成" });
  }
  return {
    id: order.id,
    orderNo: order.orderNo,
    status: order.status,
    statusText: statusTextOf(order),
    createTime: dateTimeText(order.createdAt),
    items: order.lines.map(({ name, spec, price, quantity, image }) => ({ name, spec, price, quantity, image })),
    address: order.address ?? { name: "", phone: "", detail: "" },
    delivery: "",
    deliverNo: "",
    amount: { subtotal: order.goodsTotal, discount: order.couponDeduction + order.pointsDeduction, delivery: 0, total: order.payable },
    timeline,
  };
}
