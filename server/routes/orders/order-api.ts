// The signed-in account's orders and coupons under the backend base. Every answer is the account's own:
// another account's order number is answered 404, as a number that names nothing.
import { createHash } from "node:crypto";
import { Hono, type Context } from "hono";
import * as v from "valibot";
import { CreateOrderBody, RefundBody, ReviewBody } from "../../../src/lib/order-contract";
import { ensureAccount } from "../../db/accounts";
import { couponAnswer, couponsOf, listStatusOf } from "../../db/coupons";
import type { Database, Db } from "../../db/database";
import { cancelOrder, confirmOrder, createOrder, listOrders, orderDetail, payOrder, requestRefund, reviewOrder, sweepUnpaid, type OrderSettings } from "../../db/orders";
import { limitBody, validBody } from "../../middleware/body";
import type { TrustProxy } from "../../middleware/client-address";
import { envelope, Refusal } from "../../middleware/errors";
import { sameOriginJsonPosts } from "../../middleware/same-origin";
import { bearerSession, type SessionEnv, type SessionLookup } from "../../middleware/session";

export interface OrderApiOptions {
  database: Database;
  sessions?: SessionLookup;
  settings: OrderSettings;
  trustProxy?: TrustProxy;
  allowedOrigins?: readonly string[];
}

// Fifty lines with their specs and an address fit in far less.
const BODY_MAX_BYTES = 32 * 1024;
/**
 * A resend key is 16 to 64 letters, digits, underscores or hyphens. An empty header fails this and
 * is refused, not treated as absent.
 */
const REQUEST_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;
const ORDER_NO_PATTERN = /^\d{20}$/;
const CouponStatusCodes = { "0": "unused", "1": "used", "2": "expired" } as const;

export function orderApi({ database, sessions, settings, trustProxy = 0, allowedOrigins }: OrderApiOptions): Hono<SessionEnv> {
  const app = new Hono<SessionEnv>();
  // Asked anew at each call, so a clock handed in through the settings can move while the app
  // runs.
  const now = () => settings.now?.() ?? new Date();

  // Hono runs these in the order they are added, and ahead of the handlers below. The cache header
  // comes first so that it wraps the rest and is set once they have answered: these answers belong
  // to one account and must not be kept by a shared cache.
  for (const path of ["/order/*", "/coupons/*"]) {
    app.use(path, async (c, next) => {
      await next();
      c.header("Cache-Control", "private, no-store");
    });
    app.use(path, sameOriginJsonPosts({ trustProxy, allowedOrigins }));
    app.use(path, limitBody(BODY_MAX_BYTES, "请求内容过长"));
    app.use(path, bearerSession(sessions));
    // Has to follow `bearerSession`, which sets the phone, and stands before the routes' own body
    // checks, so a request with no session gets 401 whatever it carries.
    app.use(path, async (c, next) => {
      if (!c.var.phone) throw new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });
      await next();
    });
  }

  // Turns the session's phone into an account id and runs `work` on the same database handle. The
  // id never comes from the request, which is what keeps each route to its own account. The `!`
  // rests on the 401 check above.
  const signedIn = <T>(c: Context<SessionEnv>, work: (db: Db, accountId: number) => Promise<T>) =>
    database.run(async (db) => work(db, (await ensureAccount(db, c.var.phone!)).id));

  // A number of the wrong shape, say 19 digits, is answered 404 here before any database work.
  const orderNoOf = (c: Context) => {
    const orderNo = c.req.param("id") ?? "";
    if (!ORDER_NO_PATTERN.test(orderNo)) throw new Refusal(404, "订单不存在");
    return orderNo;
  };

  app.post("/order/create", validBody("json", CreateOrderBody), async (c) => {
    const key = c.req.header("Idempotency-Key");
    if (key !== undefined && !REQUEST_KEY_PATTERN.test(key)) throw new Refusal(400, "请求标识无效");
    const input = c.req.valid("json") as v.InferOutput<typeof CreateOrderBody>;
    // The digest is taken over the validated input, not the raw bytes, so spacing in the JSON
    // makes no difference. It lets a true resend be told from the same key sent with another
    // order. Without a key both values are null.
    const digest = key ? createHash("sha256").update(JSON.stringify(input)).digest("base64url") : null;
    const { order, repeated } = await signedIn(c, (db, accountId) => createOrder(db, settings, { accountId, input, requestKey: key ?? null, requestDigest: digest }));
    // 200 either way: the app's envelope rule takes no other status as success; the message tells a resend.
    return envelope(c, 200, repeated ? "订单已提交" : "ok", order);
  });

  app.get("/order/list", async (c) => {
    const list = await signedIn(c, async (db, accountId) => {
      // Swept before listing, so an order whose time to pay has run out is not shown as still
      // payable.
      await sweepUnpaid(db, now(), accountId);
      return listOrders(db, accountId);
    });
    return envelope(c, 200, "ok", { orders: list });
  });

  app.get("/order/detail/:id", async (c) => {
    const orderNo = orderNoOf(c);
    const order = await signedIn(c, async (db, accountId) => {
      // The sweep goes by account, not by order number, so reading one order also settles the
      // account's other overdue ones.
      await sweepUnpaid(db, now(), accountId);
      return orderDetail(db, accountId, orderNo);
    });
    return envelope(c, 200, "ok", order);
  });

  app.post("/order/pay/:id", async (c) => {
    const orderNo = orderNoOf(c);
    return envelope(c, 200, "ok", await signedIn(c, (db, accountId) => payOrder(db, settings, accountId, orderNo)));
  });

  app.post("/order/cancel/:id", async (c) => {
    const orderNo = orderNoOf(c);
    return envelope(c, 200, "ok", await signedIn(c, (db, accountId) => cancelOrder(db, settings, accountId, orderNo)));
  });

  app.post("/order/confirm/:id", async (c) => {
    const orderNo = orderNoOf(c);
    return envelope(c, 200, "ok", await signedIn(c, (db, accountId) => confirmOrder(db, accountId, orderNo)));
  });

  // The body check runs ahead of `orderNoOf`, so an invalid reason is answered before the order
  // number is looked at.
  app.post("/order/refund/:id", validBody("json", RefundBody), async (c) => {
    const orderNo = orderNoOf(c);
    const { reason, remark } = c.req.valid("json") as v.InferOutput<typeof RefundBody>;
    return envelope(c, 200, "ok", await signedIn(c, (db, accountId) => requestRefund(db, accountId, orderNo, reason, remark)));
  });

  app.post("/order/review/:id", validBody("json", ReviewBody), async (c) => {
    const orderNo = orderNoOf(c);
    const review = c.req.valid("json") as v.InferOutput<typeof ReviewBody>;
    return envelope(c, 200, "ok", await signedIn(c, (db, accountId) => reviewOrder(db, accountId, orderNo, review)));
  });

  app.get("/coupons/user/:status", async (c) => {
    // A code without an entry, such as 7, gives undefined and is refused on the next line.
    const wanted = CouponStatusCodes[c.req.param("status") as keyof typeof CouponStatusCodes];
    if (!wanted) throw new Refusal(400, "优惠券状态应为 0、1 或 2");
    // Taken once, so the filter and the answer judge expiry by the same moment; a coupon running
    // out in between cannot be listed as unused and described as expired.
    const at = now();
    const held = await signedIn(c, (db, accountId) => couponsOf(db, accountId));
    return envelope(c, 200, "ok", held.filter((h) => listStatusOf(h, at) === wanted).map((h) => couponAnswer(h, at)));
  });

  return app;
}
