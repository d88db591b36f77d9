// Orders through the whole server: the owner's steps, another account and no session, prices and
// coupons worked out on the server, two devices paying at once, refunds decided in the console.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrderSteps, stepAllowed, type OrderRecord, type OrderStep } from "../../../src/lib/order-contract";
import { createApp } from "../../app";
import { ensureAccount } from "../../db/accounts";
import { listAudit } from "../../db/audit";
import type { Database } from "../../db/database";
import { addLedgerEntry, ledgerOf, pointsBalance } from "../../db/points-ledger";
import { messagesOf } from "../../db/account-messages";
import { addOperator } from "../../db/operators";
import { exportOrdersForAccount, sweepUnpaid } from "../../db/orders";
import { DbSessionStore } from "../../db/sessions";
import { databaseCatalogue } from "../../orders/catalogue";
import type { PaymentProvider } from "../../payments/provider";
import { openTestDatabase } from "../../test-support/test-database";
import { tokenDigest } from "../../tokens";
import { storeProducts } from "../../db/schema";
import { eq } from "drizzle-orm";

const ORIGIN = "http://localhost";
/**
 * Two accounts shared by the whole file. What one test leaves behind is there for the next, and
 * several tests count on it, so their order matters.
 */
const OWNER = "13911110001";
const OTHER = "13911110002";
const DINING = "p-s-dining-001-01"; // ¥41 at 洛阳燕菜居
const TICKET = "p1"; // ¥199, options 成人票/学生票/老人票

let database: Database;
let app: ReturnType<typeof createApp>;
/**
 * The server's time for orders and coupons. Tests move it by assigning a new date, and it is not
 * set back between them.
 */
let clock = new Date("2027-01-05T02:00:00Z");
/**
 * Filled by the provider below, in the order it is called. They are shared by all tests, so a
 * check either empties the list first, takes the last entry or filters by reference.
 */
const charges: string[] = [];
const refunds: { ref: string; amountFen: number }[] = [];

// The sandbox's shape, counting what it was asked to take and give back.
const provider: PaymentProvider = {
  name: "counting",
  // The reference carries the order number, so a later refund can be matched to its order as
  // `pay-` plus that number.
  create: async ({ orderNo }) => ({ paymentRef: `pay-${orderNo}` }),
  // The charge is noted before the wait, so a second confirmation running alongside would show up
  // as a second entry.
  confirm: async (ref) => {
    charges.push(ref);
    // A real provider answers after a while: long enough for a second request to arrive meanwhile.
    await new Promise((resolve) => setImmediate(resolve));
    return { state: "paid", paidAt: new Date() };
  },
  refund: async (ref, amountFen) => {
    refunds.push({ ref, amountFen });
    return { refundRef: `refund-${ref}` };
  },
};

/**
 * The plain token by phone, for the Authorization header; the session store is handed just the
 * digest.
 */
const tokens: Record<string, string> = {};

// The sessions and the operator need the open database, and the app needs both stores, hence the
// order. The 60,000 at the end is this hook's own time limit in milliseconds.
beforeAll(async () => {
  database = await openTestDatabase();
  const sessions = new DbSessionStore(database);
  for (const phone of [OWNER, OTHER]) {
    tokens[phone] = randomBytes(32).toString("base64url");
    await sessions.createSession(tokenDigest(tokens[phone]), phone, 3_600_000);
  }
  await database.run((db) => addOperator(db, "wang", "wang-password-1", false));
  // `now` is a function that reads `clock` when asked; passing the date itself would fix the
  // server at the starting time. Orders use the counting provider and give thirty minutes to pay.
  // The limits are off, so the many calls in a run are not counted against their sender.
  app = createApp({
    distDir: "/nonexistent",
    backend: { sessions, rateLimits: { enabled: false } },
    records: { database, sessions, limitsOff: true, orders: { provider, payMinutes: 30, catalogue: databaseCatalogue, now: () => clock } },
  });
}, 60_000);
afterAll(() => database.close());

type Answer = { status: number; msg: string; data: unknown };

/**
 * Sends a request straight into the app, without a network port. A null phone leaves the
 * Authorization header out, which stands for no session. A POST without a body sends an empty
 * object, to match its JSON content type. Extra headers are spread last, so they win over the
 * defaults.
 */
async function call(phone: string | null, method: "GET" | "POST", path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await app.request(`${ORIGIN}/api${path}`, {
    method,
    headers: { Host: "localhost", ...(phone && { Authorization: `Bearer ${tokens[phone]}` }), ...(method === "POST" && { "Content-Type": "application/json" }), ...headers },
    body: method === "POST" ? JSON.stringify(body ?? {}) : undefined,
  });
  const answer = (await response.json()) as { msg: string; data: unknown };
  return { status: response.status, msg: answer.msg, data: answer.data };
}

/**
 * A cast and no check: tests that read a list pass through it and cast again.
 */
const order = (answer: Answer) => answer.data as OrderRecord;
/**
 * Two adult tickets at ¥199, 398 in all, unless `body` brings its own lines. The status is checked
 * here, so an order that could not be placed fails at this point and not in a later step.
 */
const place = async (body: Record<string, unknown> = {}, phone = OWNER) => {
  const answer = await call(phone, "POST", "/order/create", { lines: [{ productId: TICKET, quantity: 2, spec: "成人票" }], ...body });
  expect(answer.status).toBe(200);
  return order(answer);
};
type CouponAnswer = { id: string; coupon_title: string; coupon_price: number; status: string; start_time: string; end_time: string };
/**
 * `status` is the code in the path: 0 unused, 1 used, 2 expired.
 */
const coupons = async (status: number, phone = OWNER) => (await call(phone, "GET", `/coupons/user/${status}`)).data as CouponAnswer[];
const accountOf = (phone: string) => database.run((db) => ensureAccount(db, phone));

describe("the status machine", () => {
  // Every step from every status: allowed exactly where the table says.
  const table: [OrderStep, string[]][] = [
    ["pay", ["pending_payment"]],
    ["cancel", ["pending_payment"]],
    ["confirm", ["paid", "refund_refused"]],
    ["requestRefund", ["paid", "completed"]],
    ["approveRefund", ["refunding"]],
    ["refuseRefund", ["refunding"]],
    ["operatorRefund", ["paid", "completed", "refund_refused"]],
  ];
  // Seven steps against seven statuses make 49 checks. A step added to `OrderSteps` needs its own
  // row above to be covered.
  const statuses = ["pending_payment", "paid", "cancelled", "completed", "refunding", "refunded", "refund_refused"];
  it.each(table)("%s starts only from %j", (step, from) => {
    for (const status of statuses) expect(stepAllowed(step, status)).toBe(from.includes(status));
    expect(Object.keys(OrderSteps)).toContain(step);
  });
});

describe("placing and paying", () => {
  it("prices the lines on the server whatever the app says, and stores a resend once", async () => {
    const key = "order-key-000000000001";
    // The line claims a price of 1, which must not count: the server charges 2 × 199 = 398.
    const body = { lines: [{ productId: TICKET, quantity: 2, spec: "学生票", price: 1 }], remark: "请提前联系", address: { name: "陈守边", phone: "13800008888", detail: "洛阳市涧西区天津路32号" } };
    const first = await call(OWNER, "POST", "/order/create", body, { "Idempotency-Key": key });
    // Same key and same body: the first order comes back with its number unchanged, and just the
    // message tells that it is a resend.
    const again = await call(OWNER, "POST", "/order/create", body, { "Idempotency-Key": key });
    expect([first.status, first.msg]).toEqual([200, "ok"]);
    expect([again.status, again.msg]).toEqual([200, "订单已提交"]);
    expect(order(again).orderNo).toBe(order(first).orderNo);
    expect(order(first)).toMatchObject({ status: "pending_payment", amounts: { goods: 398, coupon: 0, points: 0, payable: 398 }, lines: [{ name: "老君山门票+索道套餐", spec: "学生票", price: 199 }] });
    // The key is the same but the remark differs, so the digest no longer matches and the request
    // is refused; answering with the first order would hide that the change was not taken.
    const other = await call(OWNER, "POST", "/order/create", { ...body, remark: "别的" }, { "Idempotency-Key": key });
    expect(other.status).toBe(422);
    const list = order(await call(OWNER, "GET", "/order/list")) as unknown as { orders: OrderRecord[] };
    expect(list.orders.filter((o) => o.orderNo === order(first).orderNo)).toHaveLength(1);
  });

  // One broken rule to a row. 51 lines is one more than an order may hold, and the first two rows
  // name a product and an option that the catalogue does not offer.
  it.each([
    [{ lines: [{ productId: "nothing-here", quantity: 1 }] }, 400, "商品不存在或已下架"],
    [{ lines: [{ productId: TICKET, quantity: 1, spec: "贵宾票" }] }, 400, "商品规格无效"],
    [{ lines: [] }, 400, "请先选择商品"],
    [{ lines: Array.from({ length: 51 }, () => ({ productId: TICKET, quantity: 1 })) }, 400, "一个订单最多 50 种商品"],
    [{ lines: [{ productId: TICKET, quantity: 10_000 }] }, 400, "数量过多"],
  ])("refuses %j", async (body, status, msg) => {
    const answer = await call(OWNER, "POST", "/order/create", body);
    expect([answer.status, answer.msg]).toEqual([status, msg]);
  });

  it("prices a merchant's product as the catalogue offers it now: an operator's price counts, a hidden one is refused", async () => {
    const line = { lines: [{ productId: DINING, quantity: 1 }] };
    // Written straight to the table while the app runs, so the next order shows whether the price
    // is looked up at order time.
    await database.run((db) => db.update(storeProducts).set({ price: 35.5 }).where(eq(storeProducts.id, DINING)));
    expect(order(await call(OWNER, "POST", "/order/create", line)).amounts).toMatchObject({ goods: 35.5 });
    await database.run((db) => db.update(storeProducts).set({ hidden: true }).where(eq(storeProducts.id, DINING)));
    const hidden = await call(OWNER, "POST", "/order/create", line);
    // Put back before the answer is checked, so a failing check does not leave the product hidden.
    // The coupon tests further down count on the price of 41.
    await database.run((db) => db.update(storeProducts).set({ hidden: false, price: 41 }).where(eq(storeProducts.id, DINING)));
    expect([hidden.status, hidden.msg]).toEqual([400, "商品不存在或已下架"]);
  });

  it("two devices paying one order at once: the money is taken once, the other is told it is paid", async () => {
    const placed = await place();
    // Emptied so that the length checked below counts this order's charges alone.
    charges.length = 0;
    // Both requests are under way together, and either may win. That is why the statuses are
    // sorted before comparing and the refused answer is picked out by its 409.
    const [a, b] = await Promise.all([call(OWNER, "POST", `/order/pay/${placed.orderNo}`), call(OWNER, "POST", `/order/pay/${placed.orderNo}`)]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const refused = a.status === 409 ? a : b;
    expect(refused.msg).toBe("订单已支付，请勿重复付款");
    // The refusal carries the order's present status, so the losing device can show it as paid
    // without asking again.
    expect(refused.data).toEqual({ status: "paid" });
    expect(charges).toHaveLength(1);
    const detail = order(await call(OWNER, "GET", `/order/detail/${placed.orderNo}`));
    // A single "paid" in the history shows that the losing request left no step behind.
    expect(detail.history.map((h) => h.status)).toEqual(["pending_payment", "paid"]);
    // A cancel after paying is a step that does not exist from there.
    expect((await call(OWNER, "POST", `/order/cancel/${placed.orderNo}`)).status).toBe(409);
  });

  it("an unpaid order past its time is cancelled on the next read, its points given back", async () => {
    const { id } = await accountOf(OWNER);
    // Gives the account 100 points to spend. The order below uses 50 of them for ¥50 off: 398 - 50
    // = 348 to pay, with 50 points left.
    await database.run((db) => addLedgerEntry(db, id, { entryId: "seed-points", kind: "check-in", amount: 100 }));
    const placed = await place({ usePoints: true });
    expect(placed.amounts).toMatchObject({ goods: 398, points: 50, pointsUsed: 50, payable: 348 });
    expect(await database.run((db) => pointsBalance(db, id))).toBe(50);
    // One minute past the thirty allowed. The read that follows sweeps the whole account,
    // including the unpaid orders OWNER left in earlier tests, and OTHER has placed none yet; so
    // the wider sweep further down has nothing to find and returns 0.
    clock = new Date(clock.getTime() + 31 * 60_000);
    const detail = order(await call(OWNER, "GET", `/order/detail/${placed.orderNo}`));
    expect(detail.status).toBe("cancelled");
    expect(detail.history.at(-1)).toMatchObject({ status: "cancelled", by: "system" });
    // The 50 points taken when the order was placed are back, without any call to cancel it.
    expect(await database.run((db) => pointsBalance(db, id))).toBe(100);
    // The minute's sweep finds nothing more to do: the step is taken once.
    expect(await database.run((db) => sweepUnpaid(db, clock))).toBe(0);
    expect((await call(OWNER, "POST", `/order/pay/${placed.orderNo}`)).msg).toBe("订单已取消，无需付款");
  });
});

describe("one account's orders are its own", () => {
  it("another account gets 404 for every step, no session gets 401", async () => {
    const placed = await place();
    // The order stays unpaid throughout, yet OTHER must see 404 and not a 409 about its status,
    // which would give away that the number exists.
    for (const [method, path] of [
      ["GET", `/order/detail/${placed.orderNo}`],
      ["POST", `/order/pay/${placed.orderNo}`],
      ["POST", `/order/cancel/${placed.orderNo}`],
      ["POST", `/order/confirm/${placed.orderNo}`],
      ["POST", `/order/refund/${placed.orderNo}`],
    ] as const) {
      // A refund needs a valid reason. Without one the body check would answer first, and the 404
      // would not be reached.
      const body = path.includes("refund") ? { reason: "不想买了" } : {};
      expect((await call(OTHER, method, path, body)).status, path).toBe(404);
      expect((await call(null, method, path, body)).status, path).toBe(401);
    }
    const theirs = order(await call(OTHER, "GET", "/order/list")) as unknown as { orders: OrderRecord[] };
    expect(theirs.orders.map((o) => o.orderNo)).not.toContain(placed.orderNo);
    expect((await call(null, "GET", "/coupons/user/0")).status).toBe(401);
    // Still waiting for payment, so none of the refused calls changed it.
    expect(order(await call(OWNER, "GET", `/order/detail/${placed.orderNo}`)).status).toBe("pending_payment");
  });
});

describe("coupons", () => {

  // The titles are compared in order and the used list must be empty, so this has to run before
  // OTHER spends a coupon and before the console tests add one.
  it("a new account holds the listed coupons; an expired one is never 未使用", async () => {
    const unused = await coupons(0, OTHER);
    expect(unused.map((c) => c.coupon_title)).toEqual(["全场通用券", "餐饮专享券", "新人礼包券", "8折优惠券"]);
    expect((await coupons(2, OTHER)).map((c) => c.coupon_title)).toEqual(["住宿特惠券"]);
    expect(await coupons(1, OTHER)).toEqual([]);
    expect((await call(OTHER, "GET", "/coupons/user/7")).status).toBe(400);
  });

  it("a coupon is held by an unpaid order, given back when it is cancelled, and spent when one is paid", async () => {
    // The id is taken from the account's own list, since an order names the coupon as that account
    // holds it.
    const general = (await coupons(0)).find((c) => c.coupon_title === "全场通用券")!;
    const first = await place({ couponId: general.id });
    expect(first.amounts).toMatchObject({ goods: 398, coupon: 20, payable: 378 });
    // The first order is unpaid but already holds the coupon, so a second order cannot take it.
    // Cancelling the first frees it for the order placed next.
    const twice = await call(OWNER, "POST", "/order/create", { lines: [{ productId: TICKET, quantity: 1 }], couponId: general.id });
    expect([twice.status, twice.msg]).toEqual([409, "优惠券已用于另一笔待付款订单"]);
    await call(OWNER, "POST", `/order/cancel/${first.orderNo}`);
    const second = await place({ couponId: general.id });
    // Paying is what spends the coupon: from here it is listed under used, and a further order is
    // refused with a different message from the one for a held coupon.
    expect((await call(OWNER, "POST", `/order/pay/${second.orderNo}`)).status).toBe(200);
    expect((await coupons(1)).map((c) => c.coupon_title)).toEqual(["全场通用券"]);
    expect((await call(OWNER, "POST", "/order/create", { lines: [{ productId: TICKET, quantity: 1 }], couponId: general.id })).msg).toBe("优惠券已使用");
  });

  // For a 200 the last column is the coupon's amount off, otherwise the message. Five dining items
  // come to 5 × 41 = 205 and reach the coupon's minimum; four come to 164 and do not.
  it.each([
    ["餐饮专享券", [{ productId: DINING, quantity: 5 }], 200, 50],
    ["餐饮专享券", [{ productId: DINING, quantity: 4 }], 409, "未达到优惠券使用门槛"],
    ["餐饮专享券", [{ productId: TICKET, quantity: 2 }], 409, "订单中没有该券适用的商品"],
    ["8折优惠券", [{ productId: DINING, quantity: 1 }], 409, "订单中没有该券适用的商品"],
    ["住宿特惠券", [{ productId: TICKET, quantity: 1 }], 409, "优惠券已过期"],
  ] as const)("%s on %j", async (title, lines, status, outcome) => {
    // The expired list is joined in because one row tries an expired coupon, which the unused list
    // leaves out.
    const all = [...(await coupons(0, OTHER)), ...(await coupons(2, OTHER))];
    const chosen = all.find((c) => c.coupon_title === title)!;
    const answer = await call(OTHER, "POST", "/order/create", { lines, couponId: chosen.id });
    if (status === 200) {
      expect(order(answer).amounts.coupon).toBe(outcome);
      // Gives the coupon back. The next rows use the same one and would otherwise be refused
      // because it is held, not for the reason they test.
      await call(OTHER, "POST", `/order/cancel/${order(answer).orderNo}`);
    } else expect([answer.status, answer.msg]).toEqual([status, outcome]);
  });

  it("another account's coupon is not usable", async () => {
    const theirs = (await coupons(0, OTHER))[0];
    expect((await call(OWNER, "POST", "/order/create", { lines: [{ productId: TICKET, quantity: 1 }], couponId: theirs.id })).msg).toBe("优惠券不可用");
  });
});

describe("after paying", () => {
  it("confirm, review once, refund asked, refused with a note; the user sees the note", async () => {
    const placed = await place();
    await call(OWNER, "POST", `/order/pay/${placed.orderNo}`);
    // Paid is not enough for a review; the order has to be confirmed first.
    expect((await call(OWNER, "POST", `/order/review/${placed.orderNo}`, { ratings: [5] })).msg).toBe("订单完成后才能评价");
    expect(order(await call(OWNER, "POST", `/order/confirm/${placed.orderNo}`)).status).toBe("completed");
    const review = { ratings: [4], text: "景色很好", tags: ["服务好"] };
    expect((await call(OWNER, "POST", `/order/review/${placed.orderNo}`, review)).status).toBe(200);
    expect((await call(OWNER, "POST", `/order/review/${placed.orderNo}`, review)).msg).toBe("该订单已评价");
    // The order already has its review, yet the answer is 400: the length of the text is checked
    // with the body, before the order is looked at.
    expect((await call(OWNER, "POST", `/order/review/${placed.orderNo}`, { ratings: [4], text: "长".repeat(501) })).status).toBe(400);
    // Asked from "completed", which the status table allows just as it does "paid". The second
    // request then finds the order already in "refunding".
    expect(order(await call(OWNER, "POST", `/order/refund/${placed.orderNo}`, { reason: "不想买了" })).status).toBe("refunding");
    expect((await call(OWNER, "POST", `/order/refund/${placed.orderNo}`, { reason: "不想买了" })).msg).toBe("该订单已申请过退款");
  });
});

describe("refunds in the console", () => {
  // The console's cookies by name, kept across the tests of this block so that one sign-in serves
  // them all.
  const jar = new Map<string, string>();
  // A form makes it a POST, and `URLSearchParams` sets the form content type by itself. Cookies
  // from each answer are kept for the next request. The redirect target is returned as it stands,
  // because `app.request` does not follow it.
  const consoleSend = async (path: string, form?: Record<string, string>) => {
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
    const answer = await app.request(`${ORIGIN}/admin${path}`, {
      method: form ? "POST" : "GET",
      headers: { Host: "localhost", Origin: ORIGIN, ...(cookie && { Cookie: cookie }) },
      body: form ? new URLSearchParams(form) : undefined,
    });
    for (const line of answer.headers.getSetCookie()) {
      // Keeps the name and value and drops attributes such as Path, which are not sent back.
      const [name, value] = line.split(";")[0].split("=");
      jar.set(name, value);
    }
    return { status: answer.status, text: await answer.text(), location: answer.headers.get("Location") };
  };
  // Reads the hidden form field out of the page's HTML; a page without it gives an empty string.
  const csrf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? "";

  // The login page is fetched first, because its form token and cookie have to go along with the
  // sign-in. The operator was added by the outer hook, which Vitest runs before this one.
  beforeAll(async () => {
    const login = await consoleSend("/login");
    await consoleSend("/login", { _csrf: csrf(login.text), name: "wang", password: "wang-password-1" });
  });

  it("approved: the money goes back through the provider, the points come back, the user is told", async () => {
    const { id } = await accountOf(OTHER);
    // Of the 60 points the order uses 50 and leaves 10. The ticket total of 398 falls to 348, the
    // sum the refund has to return.
    await database.run((db) => addLedgerEntry(db, id, { entryId: "other-points", kind: "check-in", amount: 60 }));
    const placed = await place({ usePoints: true }, OTHER);
    await call(OTHER, "POST", `/order/pay/${placed.orderNo}`);
    await call(OTHER, "POST", `/order/refund/${placed.orderNo}`, { reason: "商品质量问题", remark: "门票日期错了" });

    // The search takes the masked number, and the page must show the customer in that form and
    // nowhere with the full one.
    const list = await consoleSend("/orders?status=refunding&q=139****0002");
    expect(list.text).toContain(placed.orderNo);
    expect(list.text).toContain("139****0002");
    expect(list.text).not.toContain(OTHER);
    const page = await consoleSend(`/orders/${placed.orderNo}`);
    expect(page.text).toContain("门票日期错了");
    const done = await consoleSend(`/orders/${placed.orderNo}/action`, { _csrf: csrf(page.text), action: "approve", note: "已核实" });
    expect(done.status).toBe(303);

    // The provider is asked in fen: ¥348 is 34,800. The points part is not in this sum; it comes
    // back through the ledger, 10 + 50 = 60.
    expect(refunds.at(-1)).toEqual({ ref: `pay-${placed.orderNo}`, amountFen: 34800 });
    expect(await database.run((db) => pointsBalance(db, id))).toBe(60);
    expect((await database.run((db) => ledgerOf(db, id))).at(-1)).toMatchObject({ kind: "refund", amount: 50 });
    const seen = order(await call(OTHER, "GET", `/order/detail/${placed.orderNo}`));
    expect(seen).toMatchObject({ status: "refunded", refund: { reason: "商品质量问题", note: "已核实" } });
    const messages = await database.run((db) => messagesOf(db, id));
    // Messages come newest first, so the refund's is at index 0, and its link leads to the order
    // in the app.
    expect(messages[0]).toMatchObject({ kind: "refund", title: "退款已完成", link: `#/order/${placed.orderNo}` });
    expect((await database.run((db) => listAudit(db, { limit: 5, offset: 0 }))).rows[0]).toMatchObject({ action: "order.refund_approved", target: `order ${placed.orderNo}`, operatorName: "wang" });

    // Decided once: a second approval finds nothing to approve.
    const again = await consoleSend(`/orders/${placed.orderNo}/action`, { _csrf: csrf(page.text), action: "approve", note: "" });
    // The form token is the one the first approval was accepted with, so the 409 comes from the
    // order's status and not from the form.
    expect(again.status).toBe(409);
    // Filtered by this order's reference, as the list is shared; one entry means the refused
    // approval never reached the provider.
    expect(refunds.filter((r) => r.ref === `pay-${placed.orderNo}`)).toHaveLength(1);
    const user = await consoleSend(`/users/${id}`);
    expect(user.text).toContain("139****0002");
    expect(user.text).not.toContain(OTHER);
    expect(user.text).toContain("同意退款");
  });

  it("a refusal needs a note; an operator's cancel gives the coupon back", async () => {
    const placed = await place({}, OTHER);
    const page = await consoleSend(`/orders/${placed.orderNo}`);
    // Refused for the empty note, and the order is left as it was: the same action with a note
    // goes through next.
    const noNote = await consoleSend(`/orders/${placed.orderNo}/action`, { _csrf: csrf(page.text), action: "cancel", note: "" });
    expect(noNote.status).toBe(400);
    await consoleSend(`/orders/${placed.orderNo}/action`, { _csrf: csrf(page.text), action: "cancel", note: "商家暂停营业" });
    const seen = order(await call(OTHER, "GET", `/order/detail/${placed.orderNo}`));
    // The operator's note is kept under `refund` although nothing had been paid, and the history
    // entry carries it too.
    expect(seen).toMatchObject({ status: "cancelled", refund: { note: "商家暂停营业" } });
    expect(seen.history.at(-1)).toMatchObject({ by: "operator", note: "商家暂停营业" });
  });
  it("coupons are added, edited and hidden in the console, audited, and follow to the accounts' lists", async () => {
    const page = await consoleSend("/coupons/new");
    // ¥15 off from ¥50 on dining, given to all accounts. Its dates take in the test clock, early
    // January 2027, so it is listed as unused at once.
    const form = { _csrf: csrf(page.text), title: "春节满减券", kind: "cash", value: "15", minSpend: "50", scopeKind: "category", scopeValue: "dining", scopeText: "餐饮类商户", storeName: "星禾平台", validFrom: "2027-01-01", validUntil: "2027-02-28", grantToAll: "1" };
    // Each of these two changes one part of a form that is otherwise accepted, so the 400 can be
    // put down to that part: a category that does not exist, and a discount of 12.
    expect((await consoleSend("/coupons", { ...form, scopeValue: "nowhere" })).status).toBe(400);
    expect((await consoleSend("/coupons", { ...form, kind: "discount", value: "12" })).status).toBe(400);
    expect((await consoleSend("/coupons", form)).status).toBe(303);
    // OTHER had its coupons before this one was made, so finding it here shows that a new coupon
    // also reaches existing accounts.
    const listed = await coupons(0, OTHER);
    const added = listed.find((c) => c.coupon_title === "春节满减券")!;
    expect(added).toMatchObject({ start_time: "2027-01-01", end_time: "2027-02-28" });
    // The console's number for the coupon, read from the link in its list; the edit and hide paths
    // and the audit targets use it.
    const id = /href="\/admin\/coupons\/(\d+)">春节满减券/.exec((await consoleSend("/coupons")).text)![1];
    expect((await consoleSend(`/coupons/${id}`, { ...form, value: "18" })).status).toBe(303);
    // The account's copy shows the new amount, so an edit reaches coupons that were already given
    // out.
    expect((await coupons(0, OTHER)).find((c) => c.coupon_title === "春节满减券")).toMatchObject({ coupon_price: 18 });
    await consoleSend(`/coupons/${id}/hidden`, { _csrf: csrf(page.text), hidden: "1" });
    expect((await coupons(0, OTHER)).map((c) => c.coupon_title)).not.toContain("春节满减券");
    const audit = (await database.run((db) => listAudit(db, { limit: 5, offset: 0 }))).rows.map((r) => [r.action, r.target]);
    // The audit lists the newest first, so the three steps appear in reverse: hidden, edited,
    // added.
    expect(audit.slice(0, 3)).toEqual([
      ["coupon.hidden", `coupon ${id}`],
      ["coupon.edited", `coupon ${id}`],
      ["coupon.added", `coupon ${id}`],
    ]);
  });
});

describe("the account export", () => {
  it("holds the account's orders, reviews and coupons, and nobody else's", async () => {
    // Reads what the earlier tests left with OWNER: the one accepted review and the general coupon
    // spent on a paid order. Run alone, this test would find neither.
    const { id } = await accountOf(OWNER);
    const exported = await database.run((db) => exportOrdersForAccount(db, id));
    expect(exported.orders.length).toBeGreaterThan(0);
    expect(exported.reviews).toEqual([expect.objectContaining({ text: "景色很好", ratings: [4] })]);
    expect(exported.coupons.map((c) => c.coupon_title)).toContain("全场通用券");
    const other = await database.run(async (db) => exportOrdersForAccount(db, (await ensureAccount(db, OTHER)).id));
    expect(other.orders.map((o) => o.orderNo)).not.toEqual(expect.arrayContaining(exported.orders.map((o) => o.orderNo)));
  });
});
