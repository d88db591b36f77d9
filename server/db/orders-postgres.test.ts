// Two server processes on one PostgreSQL racing each other over one order: the money is taken once, a
// coupon is held by one order, and an unpaid order past its time is cancelled once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Refusal } from "../middleware/errors";
import { builtinCatalogue } from "../orders/catalogue";
import type { PaymentProvider } from "../payments/provider";
import { postgresTestsEnabled, startTestPostgres, type TestPostgres } from "../test-support/postgres-test-server";
import { ensureAccount } from "./accounts";
import { couponsOf } from "./coupons";
import { openDatabase, type Database } from "./database";
import { createOrder, orderDetail, payOrder, sweepUnpaid, type OrderSettings } from "./orders";

describe.runIf(postgresTestsEnabled("the PostgreSQL order tests"))("orders on PostgreSQL", () => {
  let postgres: TestPostgres;
  // Two Database objects inside this one test process, each with its own connection pool, play the
  // two server processes.
  let one: Database;
  let two: Database;
  // Both databases are used with the same provider object, so this counts confirmations from
  // either side.
  let charges = 0;
  // Slow to answer, so the second process's pay arrives while the first is still with the provider.
  const provider: PaymentProvider = {
    name: "slow",
    create: async ({ orderNo }) => ({ paymentRef: `pay-${orderNo}` }),
    // The count rises before the wait, so a second confirmation shows up even if the payment that
    // asked for it fails afterwards.
    confirm: async () => {
      charges += 1;
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { state: "paid", paidAt: new Date() };
    },
    refund: async (ref) => ({ refundRef: `refund-${ref}` }),
  };
  const settings: OrderSettings = { provider, payMinutes: 30, catalogue: builtinCatalogue };
  const lines = [{ productId: "p1", quantity: 1, spec: "成人票" }];
  const input = (couponId: string | null = null) => ({ lines, address: null, remark: "", couponId, usePoints: false });

  // Both are migrated before a test runs, so no race below includes a migration. The 90 seconds
  // leave room for two waits of up to 30 seconds and for starting the server.
  beforeAll(async () => {
    postgres = await startTestPostgres();
    const url = await postgres.createDatabase("orders");
    one = await openDatabase({ databaseUrl: url, log: () => {} });
    two = await openDatabase({ databaseUrl: url, log: () => {} });
    expect(await one.ready(30_000)).toBe(true);
    expect(await two.ready(30_000)).toBe(true);
  }, 90_000);

  // When the setup fails partway, the later variables are still undefined, hence the optional
  // calls. The pools close before the server they are connected to goes away.
  afterAll(async () => {
    await one?.close();
    await two?.close();
    await postgres?.destroy();
  });

  it("pays once when two processes pay one order together", async () => {
    const accountId = await one.run(async (db) => (await ensureAccount(db, "13922220001")).id);
    const { order } = await one.run((db) => createOrder(db, settings, { accountId, input: input(), requestKey: null, requestDigest: null }));
    charges = 0;
    // allSettled keeps the loser's rejection as a value; Promise.all would reject and drop the
    // winner's result.
    const outcomes = await Promise.allSettled([one, two].map((database) => database.run((db) => payOrder(db, settings, accountId, order.orderNo))));
    // Either side may win, so the outcomes are sorted before comparing.
    expect(outcomes.map((o) => o.status).sort()).toEqual(["fulfilled", "rejected"]);
    const refused = outcomes.find((o) => o.status === "rejected") as PromiseRejectedResult;
    expect(refused.reason).toBeInstanceOf(Refusal);
    // The loser learns that the order is already paid, so its caller can tell this refusal from a
    // failed payment.
    expect((refused.reason as Refusal).data).toEqual({ status: "paid" });
    expect(charges).toBe(1);
    const detail = await one.run((db) => orderDetail(db, accountId, order.orderNo));
    expect(detail.history.filter((h) => h.status === "paid")).toHaveLength(1);
  });

  it("holds one coupon for one order when two orders ask for it together", async () => {
    const accountId = await one.run(async (db) => (await ensureAccount(db, "13922220002")).id);
    // Relies on a newly made account already holding a coupon, as nothing in this test grants one.
    const [general] = await one.run((db) => couponsOf(db, accountId));
    const outcomes = await Promise.allSettled(
      [one, two].map((database) => database.run((db) => createOrder(db, settings, { accountId, input: input(String(general.grant.id)), requestKey: null, requestDigest: null }))),
    );
    expect(outcomes.map((o) => o.status).sort()).toEqual(["fulfilled", "rejected"]);
    // The exact text shows that the loser failed over the coupon and not for some other reason,
    // such as a lost connection.
    expect(((outcomes.find((o) => o.status === "rejected") as PromiseRejectedResult).reason as Error).message).toBe("优惠券已用于另一笔待付款订单");
  });

  it("an unpaid order past its time is cancelled by one of two sweeps", async () => {
    const accountId = await one.run(async (db) => (await ensureAccount(db, "13922220003")).id);
    // Only the creation runs on a clock set 31 minutes back. With payMinutes at 30, the time to
    // pay ran out a minute before the sweeps, which use the real time.
    await one.run((db) => createOrder(db, { ...settings, now: () => new Date(Date.now() - 31 * 60_000) }, { accountId, input: input(), requestKey: null, requestDigest: null }));
    // Which sweep wins is open: 1 + 0 and 0 + 1 both pass, while a sum of 2 would mean that both
    // counted the same order.
    const counts = await Promise.all([one, two].map((database) => database.run((db) => sweepUnpaid(db, new Date(), accountId))));
    expect(counts[0] + counts[1]).toBe(1);
  });
});
