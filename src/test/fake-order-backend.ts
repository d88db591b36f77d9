// The backend's orders and coupons in memory, answering the app's HTTP client as the server does: for screen
// tests that place, pay and change orders without a server. Prices come from the test's table.
import { vi } from "vitest";
import { ApiClient, ApiError } from "@/data/api-client";
import { BuiltinCoupons } from "@/datasets/coupons";
import { couponOutcome, couponTerms, yuanToFen } from "@/lib/coupon-rules";
import { OrderSteps, POINTS_DEDUCTION_CAP_YUAN, type OrderRecord, type OrderStep, type ServerOrderStatus } from "@/lib/order-contract";
import type { Coupon } from "@/lib/records";

export interface FakeRequest {
  method: "GET" | "POST";
  path: string;
  body?: Record<string, unknown>;
  key?: string;
}

export interface FakeOrderBackend {
  orders: OrderRecord[];
  coupons: Coupon[];
  requests: FakeRequest[];
  /** Answers the next request to `path` with this failure instead (a lost answer is status 0). */
  failNext(pathStart: string, error: ApiError, afterStoring?: boolean): void;
}

const CouponCodes: Record<string, string> = { "0": "unused", "1": "used", "2": "expired" };

const backendCoupon = (c: Coupon) => ({
  id: c.id,
  coupon_title: c.name,
  coupon_price: c.value,
  use_min_price: c.minSpend,
  coupon_type: c.type,
  scope: c.scope,
  scope_kind: c.scopeKind ?? "all",
  scope_value: c.scopeValue ?? "",
  store_name: c.storeName,
  claimed: c.claimed,
  start_time: c.startTime,
  end_time: c.endTime,
  status: c.status,
});

let sequence = 0;

export function buildOrderRecord(over: Partial<OrderRecord> = {}): OrderRecord {
  sequence += 1;
  const orderNo = over.orderNo ?? `2027010512000000${String(sequence).padStart(4, "0")}`;
  return {
    id: orderNo,
    orderNo,
    status: "pending_payment",
    createdAt: "2027-01-05T04:00:00.000Z",
    paidAt: null,
    payBefore: "2027-01-05T04:30:00.000Z",
    lines: [{ productId: "p1", storeId: "store1", storeName: "老君山景区", name: "老君山门票+索道套餐", spec: "成人票", price: 199, quantity: 2, image: "/images/laojun-mountain.webp" }],
    amounts: { goods: 398, freight: 0, coupon: 0, points: 0, pointsUsed: 0, payable: 398 },
    coupon: null,
    address: null,
    remark: "",
    history: [{ status: "pending_payment", at: "2027-01-05T04:00:00.000Z", note: "", by: "user" }],
    refund: null,
    review: null,
    ...over,
  };
}

export function installFakeOrderBackend({ orders = [], coupons = [...BuiltinCoupons], prices = { p1: 199, p2: 299 }, points = 1000 }: { orders?: OrderRecord[]; coupons?: Coupon[]; prices?: Record<string, number>; points?: number } = {}): FakeOrderBackend {
  const backend: FakeOrderBackend = { orders: [...orders], coupons, requests: [], failNext: () => {} };
  const failures: { path: string; error: ApiError; afterStoring: boolean }[] = [];
  const byKey = new Map<string, OrderRecord>();
  backend.failNext = (path, error, afterStoring = false) => void failures.push({ path, error, afterStoring });
  const refused = (message: string, status = 409) => new ApiError(message, status);
  const find = (no: string) => {
    const order = backend.orders.find((o) => o.orderNo === no);
    if (!order) throw refused("订单不存在", 404);
    return order;
  };
  const step = (no: string, name: OrderStep, change: Partial<OrderRecord> = {}, note = "") => {
    const order = find(no);
    const { from, to } = OrderSteps[name];
    if (!(from as readonly string[]).includes(order.status)) throw refused(order.status === "paid" && name === "pay" ? "订单已支付，请勿重复付款" : "订单状态已变化");
    Object.assign(order, change, { status: to as ServerOrderStatus, history: [...order.history, { status: to, at: new Date().toISOString(), note, by: "user" }] });
    return order;
  };

  const create = (body: Record<string, unknown>, key?: string) => {
    if (key && byKey.has(key)) return byKey.get(key)!;
    const lines = (body.lines as { productId: string; quantity: number; spec: string }[]).map((line) => ({
      productId: line.productId,
      storeId: "store1",
      storeName: "老君山景区",
      name: line.productId,
      spec: line.spec,
      price: prices[line.productId] ?? 100,
      quantity: line.quantity,
      image: "",
    }));
    const goods = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    const coupon = body.couponId ? backend.coupons.find((c) => c.id === body.couponId) : undefined;
    const terms = coupon ? couponTerms(coupon) : null;
    const outcome = terms ? couponOutcome(terms, lines.map((l) => ({ storeId: l.storeId, priceFen: yuanToFen(l.price), quantity: l.quantity })), Date.now()) : null;
    if (body.couponId && !outcome?.ok) throw refused("优惠券不可用");
    const off = outcome?.ok ? outcome.deductionFen / 100 : 0;
    const pointsUsed = body.usePoints ? Math.min(POINTS_DEDUCTION_CAP_YUAN, Math.floor(goods - off)) : 0;
    if (pointsUsed > points) throw refused(`积分不足，当前可用 ${points} 积分`);
    const order = buildOrderRecord({
      lines,
      amounts: { goods, freight: 0, coupon: off, points: pointsUsed, pointsUsed, payable: goods - off - pointsUsed },
      coupon: coupon ? { id: coupon.id, name: coupon.name } : null,
      address: (body.address as OrderRecord["address"]) ?? null,
      remark: String(body.remark ?? ""),
    });
    backend.orders.unshift(order);
    if (key) byKey.set(key, order);
    return order;
  };

  const answer = (method: "GET" | "POST", path: string, body?: Record<string, unknown>, key?: string): unknown => {
    const [, area, action, id] = path.split("/");
    if (area === "coupons") return backend.coupons.filter((c) => c.status === CouponCodes[id]).map(backendCoupon);
    if (area !== "order") throw refused("Not Found", 404);
    if (method === "GET" && action === "list") return { orders: backend.orders };
    if (method === "GET" && action === "detail") return find(id);
    if (action === "create") return create(body ?? {}, key);
    if (action === "pay") return step(id, "pay", { paidAt: new Date().toISOString(), payBefore: null });
    if (action === "cancel") return step(id, "cancel", { payBefore: null });
    if (action === "confirm") return step(id, "confirm");
    if (action === "refund") return step(id, "requestRefund", { refund: { reason: String(body?.reason ?? ""), remark: String(body?.remark ?? ""), requestedAt: new Date().toISOString(), note: "", decidedAt: null } });
    if (action === "review") {
      const order = find(id);
      if (order.status !== "completed" || order.review) throw refused("该订单已评价");
      order.review = { ratings: body?.ratings as number[], text: String(body?.text ?? ""), tags: (body?.tags as string[]) ?? [], anonymous: Boolean(body?.anonymous), at: new Date().toISOString() };
      return order;
    }
    throw refused("Not Found", 404);
  };

  const handle = async (method: "GET" | "POST", path: string, body?: Record<string, unknown>, key?: string) => {
    backend.requests.push({ method, path, body, key });
    const failure = failures.findIndex((f) => path.startsWith(f.path));
    if (failure >= 0) {
      const [{ error, afterStoring }] = failures.splice(failure, 1);
      if (afterStoring) answer(method, path, body, key);
      throw error;
    }
    // A copy, as JSON over the wire would be: the app cannot reach into the backend's records.
    return JSON.parse(JSON.stringify(answer(method, path, body, key))) as unknown;
  };

  vi.spyOn(ApiClient, "get").mockImplementation((path) => handle("GET", path));
  vi.spyOn(ApiClient, "post").mockImplementation((path, body, options) => handle("POST", path, body, options?.headers?.["Idempotency-Key"]));
  return backend;
}

/** Coupons valid around today, as an account holds them. */
export const liveCoupon = (over: Partial<Coupon> = {}): Coupon => ({
  id: "c1",
  name: "全场通用券",
  value: 20,
  minSpend: 100,
  type: "cash",
  scope: "全场通用",
  scopeKind: "all",
  scopeValue: "",
  storeName: "星禾平台",
  claimed: 0,
  startTime: "2020-01-01",
  endTime: "2099-12-31",
  status: "unused",
  ...over,
});
