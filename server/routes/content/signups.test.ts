/*
 * Drives sign-ups through HTTP requests to the app against a test database, with the public
 * content reads mounted beside them so that a place taken or given back shows in the event's own
 * count. The tests run in order on one database that is not reset between them: the place taken in
 * the first test is still there for the refusals, the cancel and the crowd. They also share one
 * clock and one map of sessions. A test that moves the clock or changes a capacity therefore has
 * to leave both as the next test expects them.
 */
import { randomBytes } from "node:crypto";
import { eq } from "drizzle-orm";
import type { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findAccount } from "../../db/accounts";
import type { Database } from "../../db/database";
import { contentActivities } from "../../db/schema";
import { exportSignupsForAccount } from "../../db/signups";
import { mounted } from "../../test-support/mount";
import { openTestDatabase } from "../../test-support/test-database";
import { tokenDigest } from "../../tokens";
import { contentReads } from "./reads";
import { activitySignups } from "./signups";

let database: Database;
let app: Hono;
// Event "2" (45 of 80 taken) runs on 2024-07-15 14:00–17:00 in 洛阳.
let clock = new Date("2024-07-01T00:00:00Z");
/**
 * Keyed by the token's digest, as the session lookup receives it; the token itself stays with the
 * test that sends it.
 */
const phones = new Map<string, string>();

/**
 * Makes a session without any login step: a random token whose digest leads to the phone. It can
 * be called at any time, even inside a test, because the lookup reads the map on each request.
 */
function signedIn(phone: string): string {
  const token = randomBytes(32).toString("base64url");
  phones.set(tokenDigest(token), phone);
  return token;
}

beforeAll(async () => {
  database = await openTestDatabase();
  // A function, not the value, so that a test assigning a new date to clock changes what the
  // routes see from then on.
  const now = () => clock;
  const sessions = { findSession: async (digest: string) => phones.get(digest) ?? null };
  const routes = mounted("/api", activitySignups({ database, sessions, now }));
  routes.route("/api", contentReads({ database, now }));
  app = routes;
}, 60_000);
afterAll(() => database.close());

const ALICE = signedIn("13800000001");
const BOB = signedIn("13800000002");

/**
 * Sends one request and unpacks the envelope. Status is the HTTP status, not the copy inside the
 * envelope, and a null token leaves the Authorization header out.
 */
async function call(method: string, path: string, token: string | null, body?: unknown, headers: Record<string, string> = {}) {
  const answer = await app.request(`/api${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { "Content-Type": "application/json" }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { status: number; msg: string; data: Record<string, unknown> | null };
  return { status: answer.status, msg: envelope.msg, data: envelope.data };
}

/**
 * The phone typed into the form differs from the phone of either account, so a mix-up of the two
 * would show in the results.
 */
const form = { name: "张三", phone: "13912345678" };
/**
 * Asks the public detail route without a token, so the number checked is the one that visitors
 * get.
 */
const registered = async (id: string) => ((await call("GET", `/activity/detail/${id}`, null)).data as { signup_count: number }).signup_count;

describe("signing up for an event", () => {
  it("takes a place, counts it on the event, and lists it as mine", async () => {
    const taken = await call("POST", "/activity/signup/2", ALICE, form);
    expect(taken).toMatchObject({ status: 200, msg: "报名成功", data: { registered: 46, capacity: 80, signup: { activityId: "2", ...form } } });
    expect(await registered("2")).toBe(46);
    const mine = await call("GET", "/activity/signups", ALICE);
    expect((mine.data as unknown as { activityId: string }[]).map((s) => s.activityId)).toEqual(["2"]);
    expect((await call("GET", "/activity/signups", BOB)).data).toEqual([]);
  });

  // Alice already holds a place here, so her second try answers 200 with another message even
  // though the name and phone differ. No row may move the count from 46.
  it.each([
    ["no session", null, "/activity/signup/2", form, {}, 401, "请先登录"],
    ["twice from one account: one place", ALICE, "/activity/signup/2", { name: "张三丰", phone: "1" }, {}, 200, "已报名"],
    ["an event that is not there", ALICE, "/activity/signup/42", form, {}, 404, "活动不存在"],
    ["a junk id", ALICE, "/activity/signup/a%20b", form, {}, 400, "编号无效"],
    ["no name", BOB, "/activity/signup/2", { name: " ", phone: "1" }, {}, 400, "请填写姓名（不超过 30 个字）"],
    ["a foreign page", BOB, "/activity/signup/2", form, { Origin: "https://elsewhere.example" }, 403, "不允许跨站请求"],
  ])("%s", async (_case, token, path, body, headers, status, msg) => {
    const answer = await call("POST", path, token, body, headers);
    expect([answer.status, answer.msg]).toEqual([status, msg]);
    expect(await registered("2")).toBe(46);
  });

  it("refuses a full event and one that has ended, and counts nothing", async () => {
    // Capacity is lowered to the 46 places already taken, so one more would be the 47th.
    await database.run((db) => db.update(contentActivities).set({ capacity: 46 }).where(eq(contentActivities.id, "2")));
    expect(await call("POST", "/activity/signup/2", BOB, form)).toMatchObject({ status: 409, msg: "报名人数已满" });
    // Restored before the clock moves; otherwise the next refusal could come from the full event
    // instead of its end.
    await database.run((db) => db.update(contentActivities).set({ capacity: 80 }).where(eq(contentActivities.id, "2")));
    // 09:00 UTC is 17:00 in 洛阳, the very minute the event ends, so the end itself already counts
    // as ended.
    clock = new Date("2024-07-15T09:00:00Z");
    expect(await call("POST", "/activity/signup/2", BOB, form)).toMatchObject({ status: 409, msg: "活动已结束，无法报名" });
    clock = new Date("2024-07-01T00:00:00Z");
    expect(await registered("2")).toBe(46);
  });

  // Event 3 starts at 666: the first try makes it 667 and the retry reports 667 again, not 668.
  // The form sent to event 1 is identical, so the 422 shows that the event is part of what a key
  // stands for.
  it("answers a retry with the same request key once, and refuses the key for other content", async () => {
    const key = { "Idempotency-Key": "bob-signup-key-0001" };
    const first = await call("POST", "/activity/signup/3", BOB, form, key);
    const again = await call("POST", "/activity/signup/3", BOB, form, key);
    expect([first.status, again.status, again.data?.registered]).toEqual([200, 200, 667]);
    expect(await call("POST", "/activity/signup/1", BOB, form, key)).toMatchObject({ status: 422 });
    // A cancel, then a late copy of the first try: the place is not taken again.
    expect((await call("DELETE", "/activity/signup/3", BOB)).data).toEqual({ registered: 666, capacity: 999 });
    expect((await call("POST", "/activity/signup/3", BOB, form, key)).status).toBe(200);
    expect(await registered("3")).toBe(666);
  });

  it("lets a user cancel their own only: another's, or none, is 404", async () => {
    // Bob has no place on event 2 but Alice does. He gets the same 404 as for no sign-up at all,
    // and her place stays counted.
    expect(await call("DELETE", "/activity/signup/2", BOB)).toMatchObject({ status: 404, msg: "没有该活动的报名" });
    expect(await call("DELETE", "/activity/signup/2", null)).toMatchObject({ status: 401 });
    expect(await registered("2")).toBe(46);
    expect(await call("DELETE", "/activity/signup/2", ALICE)).toMatchObject({ status: 200, data: { registered: 45, capacity: 80 } });
    expect(await call("DELETE", "/activity/signup/2", ALICE)).toMatchObject({ status: 404 });
    expect((await call("GET", "/activity/signups", ALICE)).data).toEqual([]);
    // Signing up again after a cancel takes a fresh place.
    expect(await call("POST", "/activity/signup/2", ALICE, form)).toMatchObject({ status: 200, msg: "报名成功", data: { registered: 46 } });
  });

  it("never gives more places than there are when many sign up at once", async () => {
    // Alice's renewed place makes 46, so a capacity of 50 leaves four for ten simultaneous
    // requests: four succeed, six get 409 and the count stops at 50.
    await database.run((db) => db.update(contentActivities).set({ capacity: 50 }).where(eq(contentActivities.id, "2")));
    const crowd = Array.from({ length: 10 }, (_, i) => signedIn(`1370000000${i}`));
    const answers = await Promise.all(crowd.map((token) => call("POST", "/activity/signup/2", token, form)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(4);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(6);
    expect(await registered("2")).toBe(50);
  });

  it("exports an account's sign-ups, cancelled ones with their time", async () => {
    // Alice took event 2, cancelled and took it again. That gives two rows: the first with a
    // cancel time, the second without.
    const rows = await database.run(async (db) => exportSignupsForAccount(db, (await findAccount(db, "13800000001"))!.id));
    expect(rows.map((r) => [r.activityId, r.activityTitle, r.name, r.cancelledAt === null])).toEqual([
      ["2", "退役军人创业沙龙", "张三", false],
      ["2", "退役军人创业沙龙", "张三", true],
    ]);
  });
});
