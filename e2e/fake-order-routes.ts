// The backend's order and coupon endpoints answered in the browser, for journeys signed in with a made-up
// token (which the real server refuses): they place and pay orders without an account. The order journeys
// against the real server are in orders-server.e2e.ts.
import type { BrowserContext } from "@playwright/test";

/**
 * The fields the routes read are typed. The rest are `unknown`, which is why `history` needs a
 * cast when a payment extends it.
 */
interface FakeOrder {
  orderNo: string;
  status: string;
  [key: string]: unknown;
}

/**
 * Prices by product id; a product not listed here costs 100 when an order is created.
 */
const PRICES: Record<string, number> = { p1: 199, p2: 299 };

const COUPONS = [
  { id: "c1", coupon_title: "全场通用券", coupon_price: 20, use_min_price: 100, coupon_type: "cash", scope: "全场通用", scope_kind: "all", store_name: "拥军超市", start_time: "2020-01-01", end_time: "2099-12-31", status: "unused" },
  { id: "c2", coupon_title: "餐饮专享券", coupon_price: 50, use_min_price: 200, coupon_type: "cash", scope: "餐饮类商户", scope_kind: "category", scope_value: "dining", store_name: "老兵餐厅", start_time: "2020-01-01", end_time: "2099-12-31", status: "unused" },
  { id: "c4", coupon_title: "新人礼包券", coupon_price: 100, use_min_price: 0, coupon_type: "cash", scope: "新人专享", scope_kind: "all", store_name: "星禾平台", start_time: "2020-01-01", end_time: "2099-12-31", status: "unused" },
];

/**
 * A live view: the route handler keeps changing these same arrays, so a test reads the current
 * state without asking again.
 */
export interface FakeOrders {
  orders: FakeOrder[];
  /** Each POST by its path, in the order they came. */
  posts: string[];
}

/**
 * Routes are set on the context, so they cover its pages, and must be in place before the app
 * sends its first order or coupon request.
 */
export async function fakeOrderRoutes(context: BrowserContext): Promise<FakeOrders> {
  const fake: FakeOrders = { orders: [], posts: [] };
  let sequence = 0;
  // The status goes out twice, as the HTTP status and inside the JSON body, so the two agree for
  // code that reads either.
  const envelope = (data: unknown, status = 200, msg = "ok") => ({ status, contentType: "application/json", body: JSON.stringify({ status, msg, data }) });
  await context.route(/\/api\/(order|coupons)\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // "/api/order/pay/123" splits into "", "api", "order", "pay", "123": the first two are
    // skipped, leaving area "order", action "pay" and id "123".
    const [, , area, action, id] = url.pathname.split("/");
    // Recorded before any branch answers, so refused and unknown POSTs count too.
    if (request.method() === "POST") fake.posts.push(url.pathname);
    // The coupons come back when the fourth path part is "0"; any other coupon request gets an
    // empty list.
    if (area === "coupons") return route.fulfill(envelope(id === "0" ? COUPONS : []));
    // Looks the order up at the time of the call. For `create` the path needs no id, so that
    // branch answers before the lookup further down.
    const find = () => fake.orders.find((o) => o.orderNo === id);
    const at = new Date().toISOString();
    if (action === "list") return route.fulfill(envelope({ orders: fake.orders }));
    if (action === "detail") return find() ? route.fulfill(envelope(find())) : route.fulfill(envelope(null, 404, "订单不存在"));
    if (action === "create") {
      const body = request.postDataJSON() as { lines: { productId: string; quantity: number; spec: string }[]; usePoints: boolean; remark: string; address: unknown };
      const lines = body.lines.map((l) => ({ productId: l.productId, storeId: "store1", storeName: "老君山景区", name: l.productId === "p2" ? "精品酒店住宿套餐" : "老君山门票+索道套餐", spec: l.spec, price: PRICES[l.productId] ?? 100, quantity: l.quantity, image: "/images/laojun-mountain.webp" }));
      const goods = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
      // Points cover at most 50 and no more than the goods cost, so the payable amount can't go
      // below zero. Two of p1 make 398; with points that is 50 off and 348 to pay.
      const points = body.usePoints ? Math.min(50, goods) : 0;
      sequence += 1;
      // Sequence 1 becomes "0001" after the 16-digit prefix, giving the 20 digits the payment
      // address is checked for. Numbers stay unique within one context's fake.
      const orderNo = `2027010512000000${String(sequence).padStart(4, "0")}`;
      const order: FakeOrder = {
        id: orderNo,
        orderNo,
        status: "pending_payment",
        createdAt: at,
        paidAt: null,
        payBefore: new Date(Date.now() + 30 * 60_000).toISOString(),
        lines,
        amounts: { goods, freight: 0, coupon: 0, points, pointsUsed: points, payable: goods - points },
        coupon: null,
        address: body.address,
        remark: body.remark,
        history: [{ status: "pending_payment", at, note: "", by: "user" }],
        refund: null,
        review: null,
      };
      // Put at the front, so the list answers newest first.
      fake.orders.unshift(order);
      return route.fulfill(envelope(order));
    }
    const order = find();
    if (!order) return route.fulfill(envelope(null, 404, "订单不存在"));
    if (action === "pay") {
      // A paid order is refused and left unchanged, so a repeated payment adds no second history
      // entry.
      if (order.status !== "pending_payment") return route.fulfill(envelope({ status: order.status }, 409, "订单已支付，请勿重复付款"));
      // Changes the stored object in place, so later list and detail answers show the payment. The
      // history is copied and extended, keeping the earlier steps in order.
      Object.assign(order, { status: "paid", paidAt: at, payBefore: null, history: [...(order.history as unknown[]), { status: "paid", at, note: "", by: "user" }] });
      return route.fulfill(envelope(order));
    }
    return route.fulfill(envelope(null, 404, "Not Found"));
  });
  return fake;
}
