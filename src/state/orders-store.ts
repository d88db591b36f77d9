// Owner of "orders": the device's copy of the account's orders, as the server last gave them, newest first. Orders
// are placed, paid and changed on the server only; every answer replaces its order here, and the list read
// replaces them all, so this copy is what the order screens draw while offline or before the first answer.
import * as v from "valibot";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, storedKey } from "./persist";
import { checkedBy, finiteNumber, idText, plainRecord, readableList, readableOrNone, storedFlag, storedText } from "./stored-schemas";

export const ORDERS_KEY = "orders";

/** The server's statuses (src/lib/order-contract.ts). */
export type PlacedOrderStatus = "pending_payment" | "paid" | "cancelled" | "completed" | "refunding" | "refunded" | "refund_refused";
const STATUSES: readonly PlacedOrderStatus[] = ["pending_payment", "paid", "cancelled", "completed", "refunding", "refunded", "refund_refused"];

export interface OrderLine {
  productId: string;
  storeId: string;
  storeName: string;
  name: string;
  spec: string;
  /** Unit price in yuan. */
  price: number;
  quantity: number;
  image: string;
}

export interface OrderAddress {
  name: string;
  phone: string;
  /** Province, city, district and street in one text. */
  detail: string;
}

export interface OrderReview {
  /** Stars per line, by line index. */
  ratings: number[];
  text: string;
  tags: string[];
  anonymous: boolean;
  time: number;
}

export interface OrderRefund {
  reason: string;
  remark: string;
  time: number;
  /** The operator's note on the decision (or on an operator's cancel or refund); empty until then. */
  note: string;
}

/** One step of the order's history, oldest first. */
export interface OrderHistoryEntry {
  status: PlacedOrderStatus;
  time: number;
  note: string;
  /** "user", "operator" or "system". */
  by: string;
}

export interface PlacedOrder {
  /** The order number, which is also its id. */
  id: string;
  orderNo: string;
  status: PlacedOrderStatus;
  lines: OrderLine[];
  address: OrderAddress | null;
  remark: string;
  goodsTotal: number;
  couponDeduction: number;
  /** The coupon's title, empty for none. */
  couponName: string;
  pointsDeduction: number;
  pointsUsed: number;
  payable: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  paidAt: number | null;
  receivedAt: number | null;
  /** When an unpaid order is cancelled by itself; null once it is not waiting. */
  payBefore: number | null;
  review: OrderReview | null;
  refund: OrderRefund | null;
  history: OrderHistoryEntry[];
}

export interface OrdersState {
  orders: PlacedOrder[];
  /** The server's list, in place of the copy; says whether the device kept it (it holds in memory either way). */
  replaceAll: (orders: PlacedOrder[]) => boolean;
  /** One order as the server answered it, in place of its copy or first when new. */
  upsert: (order: PlacedOrder) => boolean;
  find: (id: string) => PlacedOrder | undefined;
  /** Reads "orders" again (another tab changed it). */
  rehydrate: () => void;
}

/** Bounds that keep totals finite whatever a damaged store holds. */
const MAX_AMOUNT = 1e9;
const MAX_QUANTITY = 9999;

const amount = v.pipe(v.number(), v.minValue(0), v.maxValue(MAX_AMOUNT));
// Above 0 and finite.
const time = v.pipe(v.number(), v.minValue(Number.MIN_VALUE), v.maxValue(Number.MAX_VALUE));
const timeOrNull = v.fallback(v.nullable(time), null);
const timeOrZero = v.fallback(time, 0);

const StoredLine = plainRecord({
  productId: storedText,
  storeId: storedText,
  storeName: storedText,
  name: v.string(),
  spec: storedText,
  price: amount,
  quantity: v.fallback(
    v.pipe(
      finiteNumber,
      v.transform((q) => Math.min(MAX_QUANTITY, Math.max(1, Math.floor(q)))),
    ),
    1,
  ),
  image: storedText,
});

const StoredReview = plainRecord({
  // A star count that does not read is five stars.
  ratings: v.fallback(
    v.pipe(
      v.custom<unknown[]>(Array.isArray),
      v.transform((ratings) => ratings.map((r) => (typeof r === "number" && r >= 1 && r <= 5 ? Math.round(r) : 5))),
    ),
    () => [],
  ),
  text: storedText,
  tags: v.fallback(readableList(v.string()), () => []),
  anonymous: storedFlag,
  time: timeOrZero,
});

const StoredAddress = plainRecord({ name: storedText, phone: storedText, detail: storedText });
const StoredRefund = plainRecord({ reason: storedText, remark: storedText, time: timeOrZero, note: storedText });
// A copy written before orders had a server called a paid order "pending_use".
const StoredStatus = v.pipe(
  v.unknown(),
  v.transform((status) => (status === "pending_use" ? "paid" : status)),
  v.picklist(STATUSES),
);
const StoredHistory = plainRecord({ status: StoredStatus, time: timeOrZero, note: storedText, by: storedText });

// An order is kept only with an id, a known status, a time, lines and readable amounts; anything else is dropped,
// so one damaged record neither breaks the list nor shows a wrong amount.
const StoredOrder = v.pipe(
  plainRecord({
    id: idText,
    orderNo: storedText,
    status: StoredStatus,
    createdAt: time,
    paidAt: timeOrNull,
    receivedAt: timeOrNull,
    // Not a list reads as no lines, and an order without lines is dropped (a fallback here would keep one whose
    // lines are missing altogether).
    lines: v.pipe(v.unknown(), v.transform(readableOrNone(StoredLine)), v.nonEmpty()),
    address: v.fallback(v.nullable(StoredAddress), null),
    remark: storedText,
    goodsTotal: amount,
    couponDeduction: v.fallback(amount, 0),
    couponName: storedText,
    pointsDeduction: v.fallback(amount, 0),
    pointsUsed: v.fallback(amount, 0),
    payable: amount,
    payBefore: timeOrNull,
    review: v.fallback(v.nullable(StoredReview), null),
    refund: v.fallback(v.nullable(StoredRefund), null),
    history: v.fallback(readableList(StoredHistory), () => []),
  }),
  v.transform((order): PlacedOrder => ({ ...order, orderNo: order.orderNo || order.id })),
);

/** The stored orders, newest first, the first of each id. */
export const StoredOrders = v.pipe(
  readableList(StoredOrder, (order) => order.id),
  v.transform((orders) => orders.sort((a, b) => b.createdAt - a.createdAt)),
);

/** The stored orders, newest first; unreadable text or anything but a list reads as none. */
export const parseOrders = checkedBy(StoredOrders);

const ordersKey = storedKey<PlacedOrder[]>(ORDERS_KEY, parseOrders, []);

export function createOrdersStore(): ObservableStore<OrdersState> {
  const byNewest = (orders: PlacedOrder[]) => [...orders].sort((a, b) => b.createdAt - a.createdAt);
  return createStore<OrdersState>((set, get) => {
    const keep = (orders: PlacedOrder[]) => {
      set({ orders });
      return ordersKey.write(orders);
    };
    return {
      orders: ordersKey.read(),
      replaceAll: (orders) => keep(byNewest(orders)),
      // Starts from what the device holds now: another tab may have refreshed meanwhile.
      upsert: (order) => keep(byNewest([order, ...ordersKey.read().filter((o) => o.id !== order.id)])),
      find: (id) => get().orders.find((o) => o.id === id),
      rehydrate: () => set({ orders: ordersKey.read() }),
    };
  });
}

export const ordersStore = followStored(createOrdersStore(), ordersKey);
