// The account's orders on the server. Each call keeps the server's answer in the device copy (ordersStore) and
// says how it went in words a screen can show. A request whose answer was lost may still have been stored: the
// order is then asked for again with the same Idempotency-Key, and failure is never said while it may be placed.
import * as v from "valibot";
import { OrderRecordSchema, type OrderRecord } from "@/lib/order-contract";
import { AuthStorage } from "@/state/auth-storage";
import { ordersStore, type PlacedOrder } from "@/state/orders-store";
import { ApiClient, ApiError, pathSegment, type ApiClientInstance } from "./api-client";
import { failureMessage, NETWORK_FAILURE } from "./open-forms";

export const OFFLINE_ORDER = "网络未连接，无法提交订单";
export const MAYBE_PLACED = "网络不稳定，订单可能已提交，请稍后在订单列表查看";

const ms = (at: string | null) => (at ? Date.parse(at) : null);

/** The server's order as the device keeps it. */
export function fromRecord(record: OrderRecord): PlacedOrder {
  const received = record.history.find((h) => h.status === "completed");
  const requested = record.refund?.requestedAt ?? null;
  return {
    id: record.orderNo,
    orderNo: record.orderNo,
    status: record.status,
    lines: record.lines,
    address: record.address,
    remark: record.remark,
    goodsTotal: record.amounts.goods,
    couponDeduction: record.amounts.coupon,
    couponName: record.coupon?.name ?? "",
    pointsDeduction: record.amounts.points,
    pointsUsed: record.amounts.pointsUsed,
    payable: record.amounts.payable,
    createdAt: Date.parse(record.createdAt),
    paidAt: ms(record.paidAt),
    receivedAt: received ? Date.parse(received.at) : null,
    payBefore: ms(record.payBefore),
    review: record.review ? { ratings: record.review.ratings, text: record.review.text, tags: record.review.tags, anonymous: record.review.anonymous, time: Date.parse(record.review.at) } : null,
    refund: record.refund ? { reason: record.refund.reason, remark: record.refund.remark, time: ms(requested) ?? 0, note: record.refund.note } : null,
    history: record.history.map((h) => ({ status: h.status, time: Date.parse(h.at), note: h.note, by: h.by })),
  };
}

export type OrderOutcome =
  | { ok: true; order: PlacedOrder }
  /** Refused; `order` is where it stands now when the refusal was about its status. */
  | { ok: false; message: string; order?: PlacedOrder; maybeDone?: boolean };

export interface CreateOrderRequest {
  lines: { productId: string; quantity: number; spec: string }[];
  address: { name: string; phone: string; detail: string } | null;
  remark: string;
  couponId: string | null;
  usePoints: boolean;
}

// A lost answer is asked again this many times before the screen is told the outcome is not known.
const RESENDS = 2;

const isOffline = () => typeof navigator !== "undefined" && navigator.onLine === false;
const lost = (error: unknown) => error instanceof ApiError && error.status === 0;

export function createOrderService(api: ApiClientInstance) {
  const keep = (answer: unknown): PlacedOrder => {
    const order = fromRecord(v.parse(OrderRecordSchema, answer));
    ordersStore.getState().upsert(order);
    return order;
  };

  // Reads carry the stored token as their own: a refused session fails the read (the screen offers a retry) and
  // signs no one out; a step the user takes does sign out on a refused session.
  const asOwn = () => ({ token: AuthStorage.getToken() ?? "" });

  const detail = async (orderNo: string): Promise<PlacedOrder> => keep(await api.get(`/order/detail/${pathSegment(orderNo)}`, asOwn()));

  /** A step on one order; a refusal about its status reads the order again, so the screen shows where it stands. */
  const step = async (orderNo: string, path: string, body: Record<string, unknown> = {}): Promise<OrderOutcome> => {
    try {
      return { ok: true, order: keep(await api.post(`/order/${path}/${pathSegment(orderNo)}`, body)) };
    } catch (error) {
      if (error instanceof ApiError && error.status === 409) {
        const order = await detail(orderNo).catch(() => undefined);
        return { ok: false, message: error.message, order };
      }
      if (lost(error)) {
        // The step may have been taken: what the server holds now tells.
        const order = await detail(orderNo).catch(() => undefined);
        return { ok: false, message: NETWORK_FAILURE, order, maybeDone: true };
      }
      return { ok: false, message: failureMessage(error) };
    }
  };

  return {
    /** Reads the account's orders into the device copy. */
    async refresh(): Promise<PlacedOrder[]> {
      const answer = v.parse(v.object({ orders: v.array(OrderRecordSchema) }), await api.get("/order/list", asOwn()));
      const orders = answer.orders.map(fromRecord);
      ordersStore.getState().replaceAll(orders);
      return orders;
    },

    detail,

    /** Places an order; the key names this draft, so a resend after a lost answer is stored once. */
    async create(request: CreateOrderRequest, requestKey: string): Promise<OrderOutcome> {
      if (isOffline()) return { ok: false, message: OFFLINE_ORDER };
      for (let attempt = 0; ; attempt++) {
        try {
          return { ok: true, order: keep(await api.post("/order/create", { ...request }, { headers: { "Idempotency-Key": requestKey } })) };
        } catch (error) {
          if (!lost(error)) return { ok: false, message: failureMessage(error) };
          if (isOffline() || attempt >= RESENDS) return { ok: false, message: MAYBE_PLACED, maybeDone: true };
        }
      }
    },

    pay: (orderNo: string) => step(orderNo, "pay"),
    cancel: (orderNo: string) => step(orderNo, "cancel"),
    confirm: (orderNo: string) => step(orderNo, "confirm"),
    requestRefund: (orderNo: string, reason: string, remark: string) => step(orderNo, "refund", { reason, remark }),
    review: (orderNo: string, review: { ratings: number[]; text: string; tags: string[]; anonymous: boolean }) => step(orderNo, "review", review),
  };
}

export const OrderService = createOrderService(ApiClient);
