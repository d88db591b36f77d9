// Owner of "orders": the orders placed on this device, newest first, and what happened to each since. Unlike the
// other stores it keeps no change in memory that the device refused (see commit below), so it reads and writes its
// key directly rather than through persist().
import * as v from "valibot";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, storedKey } from "./persist";
import { checkedBy, finiteNumber, idText, plainRecord, readableList, readableOrNone, storedFlag, storedText } from "./stored-schemas";

export const ORDERS_KEY = "orders";

/** Paid at checkout, an order waits to be used; "refunding" and "cancelled" end its actions. */
export type PlacedOrderStatus = "pending_payment" | "pending_use" | "completed" | "refunding" | "cancelled";
const STATUSES: readonly PlacedOrderStatus[] = ["pending_payment", "pending_use", "completed", "refunding", "cancelled"];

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
}

/** What the checkout hands over; the store adds the id, number, time and status. */
export interface OrderDraft {
  lines: OrderLine[];
  address: OrderAddress | null;
  remark: string;
  goodsTotal: number;
  couponDeduction: number;
  pointsDeduction: number;
  payable: number;
}

export interface PlacedOrder extends OrderDraft {
  id: string;
  /** 16 digits: date, time of day and two random digits. */
  orderNo: string;
  status: PlacedOrderStatus;
  /** Milliseconds since the epoch. */
  createdAt: number;
  paidAt: number | null;
  receivedAt: number | null;
  review: OrderReview | null;
  refund: OrderRefund | null;
}

/** Why a change did not happen: the order is missing, its status does not allow it, or the device refused the write. */
export type OrderChangeResult = { ok: true; order: PlacedOrder } | { ok: false; reason: "missing" | "status" | "write" };

export interface OrdersState {
  orders: PlacedOrder[];
  /** Stores a paid order; nothing changes when the device refuses the write. */
  place: (draft: OrderDraft) => OrderChangeResult;
  /** A pending order becomes paid, once. */
  pay: (id: string) => OrderChangeResult;
  cancel: (id: string) => OrderChangeResult;
  confirmReceipt: (id: string) => OrderChangeResult;
  requestRefund: (id: string, reason: string, remark: string) => OrderChangeResult;
  review: (id: string, review: Omit<OrderReview, "time">) => OrderChangeResult;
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
const StoredRefund = plainRecord({ reason: storedText, remark: storedText, time: timeOrZero });

// An order is kept only with an id, a known status, a time, lines and readable amounts; anything else is dropped,
// so one damaged record neither breaks the list nor shows a wrong amount.
const StoredOrder = v.pipe(
  plainRecord({
    id: idText,
    orderNo: storedText,
    status: v.picklist(STATUSES),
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
    pointsDeduction: v.fallback(amount, 0),
    payable: amount,
    review: v.fallback(v.nullable(StoredReview), null),
    refund: v.fallback(v.nullable(StoredRefund), null),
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

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The order number: local date and time of day, then two random digits. */
export function orderNumber(at: number, random: () => number): string {
  const d = new Date(at);
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  return `${stamp}${pad(Math.floor(random() * 100))}`;
}

// The id leads with the time in base 36, so the voucher code (its first eight characters) differs between orders.
function orderId(at: number, random: () => number, taken: readonly PlacedOrder[]): string {
  for (;;) {
    const id = `${at.toString(36)}${Math.floor(random() * 36 * 36).toString(36).padStart(2, "0")}`;
    if (!taken.some((o) => o.id === id)) return id;
    at += 1;
  }
}

/** Which statuses each change starts from. */
const allowed = {
  pay: ["pending_payment"],
  cancel: ["pending_payment"],
  confirmReceipt: ["pending_use"],
  requestRefund: ["pending_use", "completed"],
  review: ["completed"],
} as const satisfies Record<string, readonly PlacedOrderStatus[]>;

const ordersKey = storedKey<PlacedOrder[]>(ORDERS_KEY, parseOrders, []);

export function createOrdersStore(now: () => number = Date.now, random: () => number = Math.random): ObservableStore<OrdersState> {
  const read = () => ordersKey.read();
  return createStore<OrdersState>((set, get) => {
    // Every change starts from what the device holds now (another tab may have paid or cancelled meanwhile)
    // and keeps nothing in memory that the device refused: an order must not look placed or paid when it is not.
    const commit = (orders: PlacedOrder[], order: PlacedOrder): OrderChangeResult => {
      if (!ordersKey.write(orders)) return { ok: false, reason: "write" };
      set({ orders });
      return { ok: true, order };
    };
    const change = (id: string, from: readonly PlacedOrderStatus[], apply: (order: PlacedOrder) => PlacedOrder, extra?: (o: PlacedOrder) => boolean): OrderChangeResult => {
      const orders = read();
      set({ orders });
      const current = orders.find((o) => o.id === id);
      if (!current) return { ok: false, reason: "missing" };
      if (!from.includes(current.status) || (extra && !extra(current))) return { ok: false, reason: "status" };
      const next = apply(current);
      return commit(orders.map((o) => (o.id === id ? next : o)), next);
    };

    return {
      orders: read(),
      place(draft) {
        const orders = read();
        const at = now();
        const order: PlacedOrder = {
          ...draft,
          id: orderId(at, random, orders),
          orderNo: orderNumber(at, random),
          status: "pending_use",
          createdAt: at,
          paidAt: at,
          receivedAt: null,
          review: null,
          refund: null,
        };
        return commit([order, ...orders], order);
      },
      pay: (id) => change(id, allowed.pay, (o) => ({ ...o, status: "pending_use", paidAt: now() })),
      cancel: (id) => change(id, allowed.cancel, (o) => ({ ...o, status: "cancelled" })),
      confirmReceipt: (id) => change(id, allowed.confirmReceipt, (o) => ({ ...o, status: "completed", receivedAt: now() })),
      requestRefund: (id, reason, remark) =>
        change(id, allowed.requestRefund, (o) => ({ ...o, status: "refunding", refund: { reason, remark, time: now() } })),
      review: (id, review) =>
        change(id, allowed.review, (o) => ({ ...o, review: { ...review, time: now() } }), (o) => o.review === null),
      find: (id) => get().orders.find((o) => o.id === id),
      rehydrate: () => set({ orders: read() }),
    };
  });
}

export const ordersStore = followStored(createOrdersStore(), ordersKey);
