// Orders of record. Amounts are worked out here from the lines the server accepts (the catalogue's prices,
// the account's coupon, its points), never taken from the app. Every step is one conditional UPDATE from
// the statuses it may start from, so two devices, two processes or an operator and a user racing each
// other take a step once: the loser is told where the order stands now.
import { randomInt } from "node:crypto";
import { and, asc, desc, eq, inArray, lt, sql } from "drizzle-orm";
import { fenToYuan, type PricedLine } from "../../src/lib/coupon-rules";
import {
  OrderLimits,
  OrderStatusLabels,
  OrderSteps,
  POINTS_DEDUCTION_CAP_YUAN,
  POINTS_PER_YUAN,
  type CreateOrderInput,
  type OrderRecord,
  type OrderStep,
  type ServerOrderStatus,
} from "../../src/lib/order-contract";
import { Refusal } from "../middleware/errors";
import type { PaymentProvider, PaymentState } from "../payments/provider";
import { addAccountMessage } from "./account-messages";
import { recordAudit } from "./audit";
import { exportCoupons, holdCoupon, markCouponHeld, releaseCoupon, spendCoupon } from "./coupons";
import type { Db } from "./database";
import { addLedgerEntry } from "./points-ledger";
import { accounts, orderEvents, orderReviews, orders } from "./schema";

/**
 * The row types follow the table definitions. Where `status`, `lines` and `address` are read they
 * are cast to the contract's types, so nothing checks their shape at run time.
 */
export type OrderRow = typeof orders.$inferSelect;
type EventRow = typeof orderEvents.$inferSelect;
type ReviewRow = typeof orderReviews.$inferSelect;

/** A line as the server accepted it. */
export interface StoredLine {
  productId: string;
  storeId: string;
  storeName: string;
  name: string;
  /**
   * The chosen option values joined by "/", in option order; empty when none was chosen.
   */
  spec: string;
  /**
   * Price of one piece in whole fen, kept with the order so that a later change in the catalogue
   * does not alter it.
   */
  priceFen: number;
  quantity: number;
  image: string;
}

/** A product as the server prices it. */
export interface CataloguedProduct {
  id: string;
  name: string;
  /** Yuan. */
  price: number;
  storeId: string;
  storeName: string;
  image: string;
  /** Each option's value names, in option order. */
  options: string[][];
}

/**
 * Asked again for every line of every new order, so the price charged is the one offered at that
 * moment.
 */
export interface Catalogue {
  /** The product as it is offered now; undefined when it is unknown or hidden. */
  find(productId: string, db: Db): Promise<CataloguedProduct | undefined>;
}

export interface OrderSettings {
  /**
   * Minutes an order may stay unpaid; `createOrder` turns them into the `payBefore` that
   * `sweepUnpaid` compares with.
   */
  payMinutes: number;
  provider: PaymentProvider;
  catalogue: Catalogue;
  /**
   * Replaces the clock for creating, paying and cancelling; the system time is used without it.
   */
  now?: () => Date;
}

const orderLink = (orderNo: string) => `#/order/${orderNo}`;
const refuse = (status: 400 | 404 | 409 | 422 | 502, message: string, data: unknown = null) => new Refusal(status, message, data);
/**
 * The status goes along as data, read from the row the caller passes, which is the one it loaded
 * before trying the step. A status without a label falls back to a general wording.
 */
const stepRefused = (row: Pick<OrderRow, "status">, message?: string) =>
  refuse(409, message ?? `订单${OrderStatusLabels[row.status as ServerOrderStatus] ?? "状态已变化"}，无法进行此操作`, { status: row.status });

function pad(n: number, width = 2) {
  return String(n).padStart(width, "0");
}

/** 14 digits of Beijing time and 6 random ones. */
export function newOrderNo(at: Date): string {
  // Moves the instant eight hours on and then reads the UTC fields, so the server's own time zone
  // has no effect: 17:05:09 UTC becomes 01:05:09 of the next day.
  const b = new Date(at.getTime() + 8 * 3_600_000);
  const stamp = `${b.getUTCFullYear()}${pad(b.getUTCMonth() + 1)}${pad(b.getUTCDate())}${pad(b.getUTCHours())}${pad(b.getUTCMinutes())}${pad(b.getUTCSeconds())}`;
  // The upper bound of `randomInt` is exclusive, so the tail runs from 000000 to 999999; 42 is
  // written as 000042. The fixed total of 20 digits is what `consoleOrders` recognises as a whole
  // order number.
  return `${stamp}${pad(randomInt(0, 1_000_000), 6)}`;
}

/** The lines priced from the catalogue; an unknown product or an option it does not offer is refused. */
export async function priceLines(db: Db, input: CreateOrderInput["lines"], catalogue: Catalogue): Promise<StoredLine[]> {
  // `Promise.all` keeps the order of its input, so `found[at]` below belongs to the line at the
  // same index, also when a product appears on two lines.
  const found = await Promise.all(input.map((line) => catalogue.find(line.productId, db)));
  return input.map((line, at) => {
    const product = found[at];
    if (!product) throw refuse(400, "商品不存在或已下架", { productId: line.productId });
    const chosen = line.spec ? line.spec.split("/") : [];
    // Values are matched by position. With options [["红","蓝"],["M","L"]], "红/L" fits, while "L/红"
    // fails on the first option and "红" alone fails on the length. An empty spec passes whatever
    // the options are.
    const fits = chosen.length === 0 || (chosen.length === product.options.length && chosen.every((name, i) => product.options[i].includes(name)));
    if (!fits) throw refuse(400, "商品规格无效", { productId: line.productId });
    // Names, shop and image are copied from the catalogue, only the quantity from the input.
    // Rounding is needed because yuan are floating point: 19.99 * 100 gives 1998.9999999999998,
    // which must become 1999 fen.
    return {
      productId: product.id,
      storeId: product.storeId,
      storeName: product.storeName,
      name: product.name,
      spec: chosen.join("/"),
      priceFen: Math.round(product.price * 100),
      quantity: line.quantity,
      image: product.image,
    };
  });
}

async function addEvent(tx: Db, orderId: number, status: ServerOrderStatus, actor: string, note = "") {
  // Written with the caller's `tx`, so the history gains an entry only if the step it tells of is
  // committed.
  await tx.insert(orderEvents).values({ orderId, status, actor, note });
}

/**
 * Takes `step` if the order is still in one of its starting statuses: one UPDATE whose WHERE names them,
 * so of two takers exactly one gets the row back. The other gets null.
 */
async function takeStep(tx: Db, orderId: number, step: OrderStep, set: Partial<typeof orders.$inferInsert> = {}): Promise<OrderRow | null> {
  const { from, to } = OrderSteps[step];
  // `status` comes after the spread, so nothing in `set` can change where the step leads. When two
  // transactions meet here, PostgreSQL makes the second wait and then tests the WHERE against the
  // committed row, which no longer matches once the first has moved the status out of `from`.
  const [row] = await tx
    .update(orders)
    .set({ ...set, status: to })
    .where(and(eq(orders.id, orderId), inArray(orders.status, [...from])))
    .returning();
  return row ?? null;
}

async function givePointsBack(tx: Db, row: OrderRow, why: string) {
  // No entry is written for an order that used no points.
  if (row.pointsUsed <= 0) return;
  // The entry id is fixed per order, so a second call for the same order finds the first entry and
  // adds nothing. The outcome is not looked at: a positive amount cannot take a balance below
  // zero.
  await addLedgerEntry(tx, row.accountId, { entryId: `order:${row.orderNo}:points-back`, kind: "refund", amount: row.pointsUsed, reason: why });
}

async function message(tx: Db, row: OrderRow, kind: "order" | "refund", title: string, body: string) {
  // Part of the caller's transaction, so the account hears nothing of a step that was rolled back.
  await addAccountMessage(tx, row.accountId, { kind, title, body: `订单 ${row.orderNo}：${body}`, link: orderLink(row.orderNo) });
}

// ---- Reading.

const iso = (at: Date | null) => (at ? at.toISOString() : null);

/**
 * Turns the stored row into what the app sees: fen become yuan, dates become ISO strings, and the
 * order number stands in as `id`, so the table's own key stays inside the server.
 */
export function orderRecord(row: OrderRow, events: EventRow[], review: ReviewRow | null): OrderRecord {
  // Takes `priceFen` out of each line and puts `price` in yuan in its place; the other fields pass
  // through.
  const lines = (row.lines as StoredLine[]).map(({ priceFen, ...line }) => ({ ...line, price: fenToYuan(priceFen) }));
  // An operator can refund without a request from the user, so the status counts as well as the
  // request time. A decision note alone, as an operator's cancellation leaves it, also fills
  // `refund`, but with an empty reason and no request time.
  const refunded = row.refundRequestedAt !== null || row.status === "refunded";
  return {
    id: row.orderNo,
    orderNo: row.orderNo,
    status: row.status as ServerOrderStatus,
    createdAt: row.createdAt.toISOString(),
    paidAt: iso(row.paidAt),
    payBefore: row.status === "pending_payment" ? iso(row.payBefore) : null,
    lines,
    amounts: {
      goods: fenToYuan(row.goodsFen),
      freight: fenToYuan(row.freightFen),
      coupon: fenToYuan(row.couponFen),
      points: fenToYuan(row.pointsFen),
      pointsUsed: row.pointsUsed,
      payable: fenToYuan(row.payableFen),
    },
    coupon: row.accountCouponId ? { id: String(row.accountCouponId), name: row.couponTitle } : null,
    address: (row.address as OrderRecord["address"]) ?? null,
    remark: row.remark,
    // Who acted is told as a kind: an operator's name is not the customer's business.
    history: events.map((e) => ({ status: e.status as ServerOrderStatus, at: e.at.toISOString(), note: e.note, by: e.actor.startsWith("operator") ? "operator" : e.actor })),
    refund: refunded
      ? { reason: row.refundReason, remark: row.refundRemark, requestedAt: iso(row.refundRequestedAt), note: row.decisionNote, decidedAt: iso(row.decidedAt) }
      : row.decisionNote
        ? { reason: "", remark: "", requestedAt: null, note: row.decisionNote, decidedAt: iso(row.decidedAt) }
        : null,
    review: review ? { ratings: review.ratings, text: review.text, tags: review.tags, anonymous: review.anonymous, at: review.createdAt.toISOString() } : null,
  };
}

async function recordsOf(db: Db, rows: OrderRow[]): Promise<OrderRecord[]> {
  // Spares both queries when there is no order to look up.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // Two queries serve the whole list, however many orders it holds. The id settles events with the
  // same time, and the filter below keeps this order within each history.
  const events = await db.select().from(orderEvents).where(inArray(orderEvents.orderId, ids)).orderBy(asc(orderEvents.at), asc(orderEvents.id));
  const reviews = await db.select().from(orderReviews).where(inArray(orderReviews.orderId, ids));
  return rows.map((row) =>
    orderRecord(
      row,
      events.filter((e) => e.orderId === row.id),
      reviews.find((r) => r.orderId === row.id) ?? null,
    ),
  );
}

export async function listOrders(db: Db, accountId: number): Promise<OrderRecord[]> {
  // The cap is the same number at which `createOrder` stops accepting orders, so the list is not
  // cut short for an account within it.
  const rows = await db.select().from(orders).where(eq(orders.accountId, accountId)).orderBy(desc(orders.createdAt), desc(orders.id)).limit(OrderLimits.ordersPerAccount);
  return recordsOf(db, rows);
}

async function ownRow(db: Db, accountId: number, orderNo: string): Promise<OrderRow> {
  const [row] = await db
    .select()
    .from(orders)
    .where(and(eq(orders.orderNo, orderNo), eq(orders.accountId, accountId)))
    .limit(1);
  // Another account's order is answered as no order at all.
  if (!row) throw refuse(404, "订单不存在");
  return row;
}

export async function orderDetail(db: Db, accountId: number, orderNo: string): Promise<OrderRecord> {
  // `ownRow` throws when there is no such order, so one row goes in and one record comes out.
  const [record] = await recordsOf(db, [await ownRow(db, accountId, orderNo)]);
  return record;
}

// ---- Creating.

export interface CreateRequest {
  accountId: number;
  input: CreateOrderInput;
  /** The scoped Idempotency-Key and a digest of the body it came with; null without a key. */
  requestKey: string | null;
  /**
   * Compared with the stored digest when the key is seen again, to tell a retry from a different
   * order sent under the same key.
   */
  requestDigest: string | null;
}

export async function createOrder(db: Db, settings: OrderSettings, request: CreateRequest): Promise<{ order: OrderRecord; repeated: boolean }> {
  const now = settings.now?.() ?? new Date();
  const { accountId, input } = request;
  // Priced before the transaction opens, so the account row is not held locked during the
  // catalogue lookups.
  const lines = await priceLines(db, input.lines, settings.catalogue);
  const created = await db.transaction(async (t) => {
    const tx = t as unknown as Db;
    // One account's orders are placed one at a time: the count and the key are judged with nothing racing.
    await tx.select({ id: accounts.id }).from(accounts).where(eq(accounts.id, accountId)).for("update");
    // Looked up before the count, so a retry still gets its order back when the account has since
    // reached the limit. Nothing is held, deducted or announced a second time.
    if (request.requestKey) {
      const [earlier] = await tx
        .select()
        .from(orders)
        .where(and(eq(orders.accountId, accountId), eq(orders.requestKey, request.requestKey)))
        .limit(1);
      if (earlier) {
        if (earlier.requestDigest !== request.requestDigest) throw refuse(422, "请求标识已用于其他内容");
        return { row: earlier, repeated: true };
      }
    }
    // Every order of the account counts, whatever its status. The cast to int makes the driver
    // return a number, where PostgreSQL's bigint count would usually arrive as a string.
    const [{ count }] = await tx.select({ count: sql<number>`count(*)::int` }).from(orders).where(eq(orders.accountId, accountId));
    if (count >= OrderLimits.ordersPerAccount) throw refuse(409, `订单数量已达上限（${OrderLimits.ordersPerAccount} 笔）`);

    const priced: PricedLine[] = lines.map((l) => ({ storeId: l.storeId, priceFen: l.priceFen, quantity: l.quantity }));
    const goodsFen = lines.reduce((sum, l) => sum + l.priceFen * l.quantity, 0);
    let couponFen = 0;
    let couponId: number | null = null;
    let couponTitle = "";
    if (input.couponId) {
      const grantId = Number(input.couponId);
      // The id arrives as text. "abc" becomes NaN and "12.5" is no integer, so both are refused
      // without asking for a coupon. A refusal from here on throws, which rolls back whatever the
      // transaction has already written.
      const choice = Number.isSafeInteger(grantId) && grantId > 0 ? await holdCoupon(tx, accountId, grantId, priced, now) : { ok: false as const, message: "优惠券不可用" };
      if (!choice.ok) throw refuse(409, choice.message);
      couponFen = choice.deductionFen;
      couponId = choice.held.grant.id;
      couponTitle = choice.held.definition.title;
    }
    // Drawn before the insert because the points entry below carries the order number in its id.
    const orderNo = newOrderNo(now);
    let pointsUsed = 0;
    if (input.usePoints) {
      // Points pay whole yuan only, out of what the coupon leaves. With goods at 12550 fen and a
      // coupon of 1000, 11550 fen remain, so at most 115 yuan can be paid in points, or the cap if
      // that is lower.
      const yuan = Math.min(POINTS_DEDUCTION_CAP_YUAN, Math.floor((goodsFen - couponFen) / 100));
      pointsUsed = yuan * POINTS_PER_YUAN;
      if (pointsUsed > 0) {
        // The ledger checks the balance under the account lock taken above. If it falls short the
        // throw also undoes the coupon's hold.
        const spent = await addLedgerEntry(tx, accountId, { entryId: `order:${orderNo}:points`, kind: "deduction", amount: -pointsUsed, reason: "订单抵扣" });
        if (!spent.ok) throw refuse(409, `积分不足，当前可用 ${spent.balance} 积分`, { balance: spent.balance });
      }
    }
    // Back to fen from the points really used: in the example above 115 yuan make 11500 fen,
    // leaving 50 to pay.
    const pointsFen = (pointsUsed / POINTS_PER_YUAN) * 100;
    const [row] = await tx
      .insert(orders)
      .values({
        orderNo,
        accountId,
        status: "pending_payment",
        lines,
        goodsFen,
        couponFen,
        pointsUsed,
        pointsFen,
        payableFen: goodsFen - couponFen - pointsFen,
        accountCouponId: couponId,
        couponTitle,
        address: input.address,
        remark: input.remark,
        requestKey: request.requestKey,
        requestDigest: request.requestDigest,
        payBefore: new Date(now.getTime() + settings.payMinutes * 60_000),
        createdAt: now,
      })
      .returning();
    // Can only come after the insert, which gives the order its id. Cancelling and paying later
    // reach the coupon through that order id.
    if (couponId !== null) await markCouponHeld(tx, couponId, row.id);
    await addEvent(tx, row.id, "pending_payment", "user");
    await message(tx, row, "order", "订单已提交", `请在 ${settings.payMinutes} 分钟内完成付款，逾期订单将自动取消。`);
    return { row, repeated: false };
  });
  // Read after the commit, so the history already holds the first event. A repeated request gets
  // its order as it stands now, which may be past payment.
  const [order] = await recordsOf(db, [created.row]);
  return { order, repeated: created.repeated };
}

// ---- The user's steps.

/** Cancels an unpaid order: its coupon and points come back. In the caller's transaction. */
async function cancelUnpaid(tx: Db, row: OrderRow, actor: string, note: string, why: string): Promise<OrderRow | null> {
  // Only an operator's cancellation stores a note and a decision time on the order. The step comes
  // first: when the order has already moved on, null is returned before coupon or points are
  // touched, so they come back once.
  const cancelled = await takeStep(tx, row.id, "cancel", actor.startsWith("operator") ? { decisionNote: note, decidedAt: new Date() } : {});
  if (!cancelled) return null;
  await releaseCoupon(tx, row.id);
  await givePointsBack(tx, cancelled, "订单取消退回");
  await addEvent(tx, row.id, "cancelled", actor, note);
  await message(tx, cancelled, "order", "订单已取消", why);
  return cancelled;
}

/** Unpaid orders past their time are cancelled: by the minute's sweep, and before any read of the account's orders. */
export async function sweepUnpaid(db: Db, now: Date, accountId?: number): Promise<number> {
  // The comparison is strict, so an order whose `payBefore` equals `now` is not due yet. One call
  // takes at most 200 orders; the rest wait for a later one.
  const due = await db
    .select()
    .from(orders)
    .where(and(eq(orders.status, "pending_payment"), lt(orders.payBefore, now), ...(accountId === undefined ? [] : [eq(orders.accountId, accountId)])))
    .limit(200);
  let cancelled = 0;
  for (const row of due) {
    // Each order has its own transaction, so a failure leaves the earlier cancellations in place.
    // The list was read without locks; an order paid in the meantime gives null and is not
    // counted.
    const done = await db.transaction((tx) => cancelUnpaid(tx as unknown as Db, row, "system", "超时未付款", "超时未付款，订单已自动取消。"));
    if (done) cancelled += 1;
  }
  return cancelled;
}

async function inTransaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return db.transaction((tx) => work(tx as unknown as Db));
}

async function lockedOwnRow(tx: Db, accountId: number, orderNo: string): Promise<OrderRow> {
  // The lock lasts until the transaction ends, so the status read here cannot change before the
  // step that follows. It must therefore be called inside a transaction.
  const [row] = await tx
    .select()
    .from(orders)
    .where(and(eq(orders.orderNo, orderNo), eq(orders.accountId, accountId)))
    .for("update");
  if (!row) throw refuse(404, "订单不存在");
  return row;
}

/**
 * Pays an unpaid order through the provider. The row is locked for the whole step and the status
 * checked again under the lock, so a second device paying at the same moment waits, then is told
 * the order is paid; the provider is asked to take the money once.
 */
export async function payOrder(db: Db, settings: OrderSettings, accountId: number, orderNo: string): Promise<OrderRecord> {
  const now = settings.now?.() ?? new Date();
  // Runs in its own transactions before the lock is taken, so an order past its time is already
  // cancelled when it is read below and the user is told so, not charged.
  await sweepUnpaid(db, now, accountId);
  const outcome = await inTransaction(db, async (tx): Promise<{ paid: OrderRow } | { unpaid: Exclude<PaymentState, { state: "paid" }> }> => {
    const current = await lockedOwnRow(tx, accountId, orderNo);
    if (current.status !== "pending_payment") throw stepRefused(current, current.status === "cancelled" ? "订单已取消，无需付款" : "订单已支付，请勿重复付款");
    const { provider } = settings;
    let paymentRef = current.paymentRef;
    // An order covered entirely by coupon and points skips the provider and is marked paid with no
    // provider name.
    if (current.payableFen > 0) {
      try {
        // A reference kept from an earlier unfinished attempt is used again, so trying once more
        // asks about the same payment and does not open another.
        paymentRef ??= (await provider.create({ orderNo, amountFen: current.payableFen, description: `星禾汇订单 ${orderNo}` })).paymentRef;
        const state = await provider.confirm(paymentRef);
        if (state.state !== "paid") {
          // The unpaid state is returned and not thrown: an exception would roll back this update
          // and lose the reference the next attempt needs. The refusal is raised after the commit.
          await tx.update(orders).set({ paymentRef, paymentProvider: provider.name }).where(eq(orders.id, current.id));
          return { unpaid: state };
        }
      } catch {
        // The provider's own words may carry what the request held; the user is told it failed.
        throw new Refusal(502, "支付服务暂时不可用，请稍后重试");
      }
    }
    const paid = await takeStep(tx, current.id, "pay", { paidAt: now, paymentRef, paymentProvider: current.payableFen > 0 ? provider.name : null });
    // The status was checked under the lock, so this is reached only if `OrderSteps` does not let
    // "pay" start from it. Throwing keeps the coupon and the history untouched.
    if (!paid) throw stepRefused(current);
    await spendCoupon(tx, current.id, now);
    await addEvent(tx, current.id, "paid", "user");
    await message(tx, paid, "order", "支付成功", `已支付 ¥${fenToYuan(paid.payableFen)}。`);
    return { paid };
  });
  // Here the transaction has committed, so throwing no longer affects the stored reference.
  if ("unpaid" in outcome) {
    if (outcome.unpaid.state === "failed") throw refuse(409, `支付未成功：${outcome.unpaid.reason}`);
    throw refuse(409, "支付尚未完成，请稍后刷新订单");
  }
  return (await recordsOf(db, [outcome.paid]))[0];
}

export async function cancelOrder(db: Db, settings: OrderSettings, accountId: number, orderNo: string): Promise<OrderRecord> {
  // If the time has run out, the sweep cancels the order first and its history names the system,
  // not the user.
  await sweepUnpaid(db, settings.now?.() ?? new Date(), accountId);
  const row = await inTransaction(db, async (tx) => {
    const current = await lockedOwnRow(tx, accountId, orderNo);
    const cancelled = await cancelUnpaid(tx, current, "user", "", "您已取消订单，优惠券和积分已退回。");
    // Null means the order was not in a status that can be cancelled; `current` still holds the
    // status it was found in.
    if (!cancelled) throw stepRefused(current);
    return cancelled;
  });
  return (await recordsOf(db, [row]))[0];
}

export async function confirmOrder(db: Db, accountId: number, orderNo: string): Promise<OrderRecord> {
  const row = await inTransaction(db, async (tx) => {
    const current = await lockedOwnRow(tx, accountId, orderNo);
    // The statuses that may be confirmed come from `OrderSteps`; the lock alone does not decide
    // it.
    const done = await takeStep(tx, current.id, "confirm");
    if (!done) throw stepRefused(current);
    await addEvent(tx, current.id, "completed", "user");
    await message(tx, done, "order", "订单已完成", "感谢您的购买，欢迎评价。");
    return done;
  });
  return (await recordsOf(db, [row]))[0];
}

export async function requestRefund(db: Db, accountId: number, orderNo: string, reason: string, remark: string): Promise<OrderRecord> {
  if (!reason) throw refuse(400, "请选择退款原因");
  const row = await inTransaction(db, async (tx) => {
    const current = await lockedOwnRow(tx, accountId, orderNo);
    // The request time stays on the order afterwards. It makes `orderRecord` show the refund and
    // lets the next line tell a second request from one made in the wrong status.
    const asked = await takeStep(tx, current.id, "requestRefund", { refundReason: reason, refundRemark: remark, refundRequestedAt: new Date() });
    if (!asked) throw stepRefused(current, current.refundRequestedAt ? "该订单已申请过退款" : undefined);
    await addEvent(tx, current.id, "refunding", "user", reason);
    await message(tx, asked, "refund", "退款申请已提交", "我们将在1-3个工作日内审核处理。");
    return asked;
  });
  return (await recordsOf(db, [row]))[0];
}

export interface ReviewInput {
  /**
   * One rating per order line; `reviewOrder` compares the number with the stored lines and refuses
   * a mismatch.
   */
  ratings: number[];
  text: string;
  tags: string[];
  anonymous: boolean;
}

export async function reviewOrder(db: Db, accountId: number, orderNo: string, review: ReviewInput): Promise<OrderRecord> {
  const row = await inTransaction(db, async (tx) => {
    const current = await lockedOwnRow(tx, accountId, orderNo);
    if (current.status !== "completed") throw stepRefused(current, "订单完成后才能评价");
    if ((current.lines as StoredLine[]).length !== review.ratings.length) throw refuse(400, "评分无效");
    // The conflict on the order id is what limits an order to one review: a second insert returns
    // no row and is answered with 409. The order itself keeps its status and gets no event.
    const written = await tx
      .insert(orderReviews)
      .values({ orderId: current.id, accountId, ratings: review.ratings, text: review.text, tags: review.tags, anonymous: review.anonymous })
      .onConflictDoNothing({ target: orderReviews.orderId })
      .returning({ id: orderReviews.id });
    if (written.length === 0) throw refuse(409, "该订单已评价");
    return current;
  });
  return (await recordsOf(db, [row]))[0];
}

// ---- The operator's steps. Each is audited in its own transaction.

async function lockedRow(tx: Db, orderNo: string): Promise<OrderRow> {
  // Unlike `lockedOwnRow` it does not ask whose order it is, so it serves operators only.
  const [row] = await tx.select().from(orders).where(eq(orders.orderNo, orderNo)).for("update");
  if (!row) throw refuse(404, "订单不存在");
  return row;
}

/**
 * "approve" and "refund" both send the money back and differ in the step taken, and so in the
 * statuses they may start from.
 */
export type OperatorAction = "approve" | "refuse" | "cancel" | "refund";

/** The money back through the provider, then the step; a provider that refuses leaves the order as it was. */
async function refundMoney(provider: PaymentProvider, row: OrderRow, reason: string): Promise<string | null> {
  // Nothing went through the provider, so there is nothing to send back; the step still goes ahead
  // with a null reference.
  if (row.payableFen <= 0 || !row.paymentRef) return null;
  try {
    return (await provider.refund(row.paymentRef, row.payableFen, reason)).refundRef;
  } catch {
    throw new Refusal(502, "支付服务退款失败，订单未作更改，请稍后重试");
  }
}

export async function operatorStep(db: Db, settings: OrderSettings, orderNo: string, action: OperatorAction, note: string, operatorName: string): Promise<OrderRow> {
  // Approving is the one action that needs no note; the user's own refund reason then goes to the
  // provider.
  if ((action === "refuse" || action === "cancel" || action === "refund") && !note) throw refuse(400, "请填写处理说明");
  const actor = `operator:${operatorName}`;
  return inTransaction(db, async (tx) => {
    const current = await lockedRow(tx, orderNo);
    let done: OrderRow | null = null;
    if (action === "cancel") {
      done = await cancelUnpaid(tx, current, actor, note, `客服已取消订单：${note}`);
    } else if (action === "refuse") {
      done = await takeStep(tx, current.id, "refuseRefund", { decisionNote: note, decidedAt: new Date() });
      if (done) {
        await addEvent(tx, current.id, "refund_refused", actor, note);
        await message(tx, done, "refund", "退款申请未通过", note);
      }
    } else {
      const step = action === "approve" ? "approveRefund" : "operatorRefund";
      // Checked before the money moves. `takeStep` would find a wrong status too, but only after
      // the provider had paid out. The row lock keeps the answer valid until the step is taken.
      if (!(OrderSteps[step].from as readonly string[]).includes(current.status)) throw stepRefused(current);
      // A failure here throws, so neither the status, the points nor the audit is written.
      const refundRef = await refundMoney(settings.provider, current, note || current.refundReason);
      done = await takeStep(tx, current.id, step, { refundRef, decisionNote: note, decidedAt: new Date() });
      if (done) {
        await givePointsBack(tx, done, "订单退款退回");
        await addEvent(tx, current.id, "refunded", actor, note);
        // The points are mentioned only when some were used, and the explanation only when the
        // operator wrote one.
        const points = done.pointsUsed > 0 ? `，${done.pointsUsed} 积分已退回` : "";
        await message(tx, done, "refund", "退款已完成", `¥${fenToYuan(done.payableFen)} 将原路退回${points}。${note ? `说明：${note}` : ""}`);
      }
    }
    if (!done) throw stepRefused(current);
    // Reached only when the step was taken, and in the same transaction, so a step and its audit
    // entry are kept or dropped together.
    await recordAudit(tx, { operatorName, action: `order.${action === "approve" ? "refund_approved" : action === "refuse" ? "refund_refused" : action === "cancel" ? "cancelled" : "refunded"}`, target: `order ${orderNo}`, detail: note });
    return done;
  });
}

// ---- The console's reads.

export interface ConsoleOrderRow extends OrderRow {
  phone: string;
}

/** "138****8888", "1388888" (first three, last four) or a whole number: the accounts it may be. */
function phonePattern(query: string): string | null {
  // Spaces inside the number are dropped, so "138 0000 8888" counts as a whole number.
  const compact = query.replace(/\s/g, "");
  if (/^1\d{10}$/.test(compact)) return compact;
  const masked = /^(1\d{2})\**(\d{4})$/.exec(compact);
  // "_" stands for exactly one character in LIKE, so "138****8888" and "1388888" both become
  // "138____8888", eleven characters long. The number of stars typed does not matter.
  return masked ? `${masked[1]}____${masked[2]}` : null;
}

export async function consoleOrders(db: Db, { status, query, limit, offset }: { status: ServerOrderStatus | "all"; query: string; limit: number; offset: number }) {
  const conditions = [];
  if (status !== "all") conditions.push(eq(orders.status, status));
  const q = query.trim();
  if (q) {
    const phone = phonePattern(q);
    // The order of the tests matters: seven or eleven digits starting with 1 are taken as a phone,
    // while order numbers start with the year, so a prefix such as "2031" goes on to the last
    // test. Anything else gives an empty page without a query.
    if (/^\d{20}$/.test(q)) conditions.push(eq(orders.orderNo, q));
    else if (phone) conditions.push(sql`${accounts.phone} LIKE ${phone}`);
    else if (/^\d{4,20}$/.test(q)) conditions.push(sql`${orders.orderNo} LIKE ${`${q}%`}`);
    else return { rows: [] as ConsoleOrderRow[], total: 0 };
  }
  const where = conditions.length ? and(...conditions) : undefined;
  const rows = await db
    .select({ order: orders, phone: accounts.phone })
    .from(orders)
    .innerJoin(accounts, eq(orders.accountId, accounts.id))
    .where(where)
    .orderBy(desc(orders.createdAt), desc(orders.id))
    .limit(limit)
    .offset(offset);
  // Counts all matches, not just the page. The join is needed here too, because the condition may
  // name the phone column.
  const [{ total }] = await db.select({ total: sql<number>`count(*)::int` }).from(orders).innerJoin(accounts, eq(orders.accountId, accounts.id)).where(where);
  return { rows: rows.map((r) => ({ ...r.order, phone: r.phone })), total };
}

export async function consoleOrder(db: Db, orderNo: string) {
  const [found] = await db.select({ order: orders, phone: accounts.phone }).from(orders).innerJoin(accounts, eq(orders.accountId, accounts.id)).where(eq(orders.orderNo, orderNo)).limit(1);
  // Null and not a refusal: the caller decides how to answer an unknown number. The events are
  // returned as stored, with the operator's name in `actor`.
  if (!found) return null;
  const events = await db.select().from(orderEvents).where(eq(orderEvents.orderId, found.order.id)).orderBy(asc(orderEvents.at), asc(orderEvents.id));
  const [review] = await db.select().from(orderReviews).where(eq(orderReviews.orderId, found.order.id));
  return { order: found.order, phone: found.phone, events, review: review ?? null };
}

export async function pendingRefundCount(db: Db): Promise<number> {
  // Counts requests still waiting for an operator to approve or refuse them.
  const [{ n }] = await db.select({ n: sql<number>`count(*)::int` }).from(orders).where(eq(orders.status, "refunding"));
  return n;
}

// ---- The account export.

export async function exportOrdersForAccount(db: Db, accountId: number) {
  const list = await listOrders(db, accountId);
  const reviews = await db.select().from(orderReviews).where(eq(orderReviews.accountId, accountId));
  // Reviews hold the order's internal id; this map gives the order number the user knows.
  const numbers = new Map((await db.select({ id: orders.id, orderNo: orders.orderNo }).from(orders).where(eq(orders.accountId, accountId))).map((r) => [r.id, r.orderNo]));
  return {
    orders: list,
    reviews: reviews.map((r) => ({ orderNo: numbers.get(r.orderId) ?? "", ratings: r.ratings, text: r.text, tags: r.tags, anonymous: r.anonymous, at: r.createdAt.toISOString() })),
    coupons: await exportCoupons(db, accountId),
  };
}
