// The account's records through the whole server on an in-memory database: the owner's devices, a second
// account that must never reach them, and no session at all.
import { randomBytes } from "node:crypto";
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AccountChange, AccountRecord } from "../../../src/lib/account-records";
import { createApp } from "../../app";
import { findAccount } from "../../db/accounts";
import type { Database } from "../../db/database";
import { accountRecords, pointsLedger, sessions as sessionRows } from "../../db/schema";
import { DbSessionStore } from "../../db/sessions";
import type { SmsTransport } from "../../sign-in/sms";
import { openTestDatabase } from "../../test-support/test-database";
import { secretBox } from "../cert/secret-box";
import { tokenDigest } from "../../tokens";

/**
 * Posts carry this as their Origin with a matching Host header, which is what gets them past the
 * same-origin check on the account routes.
 */
const ORIGIN = "http://localhost";
/**
 * The cases of the first group share this account's rows and run in order, so an id used by one
 * case is still there for the next. Cases that count rows or points sign in with a phone of their
 * own.
 */
const OWNER = "13900000011";
const OTHER = "13900000012";

let database: Database;
let sessionStore: DbSessionStore;
let app: ReturnType<typeof createApp>;
/**
 * Filled by the captured SMS transport in the order codes go out; codeFor reads it back from the
 * end.
 */
const sent: { phone: string; code: string }[] = [];

beforeAll(async () => {
  database = await openTestDatabase();
  const sms: SmsTransport = { description: "captured", send: async (phone, code) => void sent.push({ phone, code }) };
  const sessions = new DbSessionStore(database);
  sessionStore = sessions;
  // The sign-in backend and the record routes get the same session store, so a token from either
  // the login route or secondDevice opens the account routes. Rate limits are off because all the
  // cases sign in and post from one in-process client.
  app = createApp({
    distDir: "/nonexistent",
    backend: { sms, sessions, rateLimits: { enabled: false } },
    records: { database, sessions, limitsOff: true, secrets: secretBox(randomBytes(32)) },
  });
}, 60_000);
afterAll(() => database.close());

/** The fields the cases read, of whichever answer they asked for. */
interface Data {
  key: string;
  token: string;
  outcomes: { status: string; reason?: string; record?: AccountRecord; balance?: number }[];
  balance: number;
  integral: number;
  records: AccountRecord[];
  points: { entries: unknown[] };
}
type Answer = { status: number; body: { status: number; msg: string; data: Data } };
/**
 * The address route puts a bare array in data, which the Data interface does not describe, hence
 * the cast through unknown.
 */
const listOf = (answer: Answer) => answer.body.data as unknown as { id: string }[];

/**
 * Sends one API request as the site's own page would. The body decides the method: undefined makes
 * a GET, anything else a JSON POST. A null token leaves the Authorization header out altogether.
 */
async function call(path: string, token: string | null, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { Host: "localhost", Origin: ORIGIN };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const answer = await app.request(`${ORIGIN}/api${path}`, { method: body === undefined ? "GET" : "POST", headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await answer.text();
  // An answer that is not a JSON object is wrapped in the same shape with its text as data, so a
  // case can still check the status instead of failing in JSON.parse.
  return { status: answer.status, body: text.startsWith("{") ? JSON.parse(text) : { status: answer.status, msg: "", data: text } };
}

/**
 * The newest code wins whatever its purpose, so the moment of the call matters: before a deletion
 * code is requested this gives the sign-in code, afterwards the deletion code. A phone that was
 * sent nothing gives an empty string.
 */
const codeFor = (phone: string) => sent.findLast((entry) => entry.phone === phone)?.code ?? "";

/**
 * Asking for a code takes two steps: /verify_code hands out a request key, and the sending route
 * wants that key back. The token goes only with the second request.
 */
async function sendCode(path: string, phone: string, token: string | null) {
  const { body } = await call("/verify_code", null);
  return call(path, token, { phone, key: body.data.key });
}

/**
 * Goes through the real SMS sign-in, from code to bearer token, so it needs app and sent to be set
 * up already.
 */
async function signIn(phone: string): Promise<string> {
  await sendCode("/register/verify", phone, null);
  const { body } = await call("/login/mobile", null, { phone, captcha: codeFor(phone) });
  return body.data.token as string;
}

/** One more device of an account already signed in: a session of its own (the resend window holds a second code back). */
async function secondDevice(phone: string): Promise<string> {
  // 32 random bytes make 43 base64url characters, the same length as the made-up token in the
  // no-session case.
  const token = randomBytes(32).toString("base64url");
  // The store is given the digest, not the token; the device keeps the token itself and sends it
  // as its bearer.
  await sessionStore.createSession(tokenDigest(token), phone, 3_600_000);
  return token;
}

let keyCounter = 0;
/**
 * Every call gives a new key, starting with change-key-00000001. The ledger uses the key of an
 * exchange or deduction as its entry id, so a resend has to reuse the same change object, while
 * two separate spends need two keys.
 */
const key = () => `change-key-${String(++keyCounter).padStart(8, "0")}`;
/**
 * A valid live address whose version decides which copy wins. Entries in fields override the
 * defaults, and a delete is made by spreading the result with deleted set and data null.
 */
const address = (id: string, version: number, fields: Partial<Record<string, unknown>> = {}, origin = "device-a"): AccountRecord => ({
  type: "address",
  id,
  version,
  origin,
  deleted: false,
  data: { name: "王建国", phone: "13900000011", province: "河南省", city: "洛阳市", district: "涧西区", detail: "天津路1号", isDefault: false, ...fields },
});
const recordChange = (record: AccountRecord): AccountChange => ({ key: key(), kind: "record", record });
/**
 * The changes are typed unknown on purpose, so that cases can send malformed ones.
 */
const sync = (token: string | null, changes: unknown[]) => call("/account/sync", token, { changes });

describe("an account's records", () => {
  let owner: string;
  let ownerSecond: string;
  let other: string;
  beforeAll(async () => {
    owner = await signIn(OWNER);
    ownerSecond = await secondDevice(OWNER);
    other = await signIn(OTHER);
  });

  it("a record one device sends reaches the account's other device, and the later version wins whatever the order", async () => {
    const first = await sync(owner, [recordChange(address("a100", 1000, { detail: "旧址" }))]);
    expect(first.body.data.outcomes[0]).toMatchObject({ status: "stored" });
    // The other device edited it later; then the first device's stale copy arrives again.
    await sync(ownerSecond, [recordChange(address("a100", 2000, { detail: "新址" }, "device-b"))]);
    // Version 1500 loses to the kept 2000, yet the status is still "stored": the outcome carries
    // the winning record, which is how a device with an old copy learns the newer one.
    const stale = await sync(owner, [recordChange(address("a100", 1500, { detail: "过时" }))]);
    expect(stale.body.data.outcomes[0]).toMatchObject({ status: "stored", record: { version: 2000, data: { detail: "新址" } } });

    const records = await call("/account/records", owner);
    // The filter followed by an exact one-element match also proves that three writes of a100 left
    // one row, not one per version or device.
    expect(records.body.data.records.filter((r) => r.id === "a100")).toEqual([expect.objectContaining({ version: 2000, data: expect.objectContaining({ detail: "新址" }) })]);
    const list = await call("/address/list", ownerSecond);
    expect(listOf(list)).toContainEqual(expect.objectContaining({ id: "a100", real_name: "王建国", detail: "新址", is_default: 0 }));
  });

  it("a delete is a tombstone: an older edit arriving late does not bring the address back", async () => {
    await sync(owner, [recordChange(address("a200", 1000))]);
    await sync(ownerSecond, [recordChange({ ...address("a200", 3000), deleted: true, data: null })]);
    // 2000 lies between the live version 1000 and the tombstone's 3000. It would win if the delete
    // had simply removed the row, so the tombstone's version is what holds it back.
    const late = await sync(owner, [recordChange(address("a200", 2000, { detail: "晚到" }))]);
    expect(late.body.data.outcomes[0].record).toMatchObject({ deleted: true, version: 3000 });
    expect(listOf(await call("/address/list", owner)).map((a) => a.id)).not.toContain("a200");
  });

  it("one account's ids never reach another account's rows, and nothing answers without a session", async () => {
    // The other account sends the owner's record id: it gets a record of its own, the owner's stays.
    await sync(other, [recordChange(address("a100", 9_999_999, { detail: "别人的" }, "device-x"))]);
    const owners = await call("/account/records", owner);
    // This needs a100 as the first case left it. The other account's version 9,999,999 is far
    // above the owner's 2000, so it would have won had the two accounts shared a row.
    expect(owners.body.data.records.find((r) => r.id === "a100")?.data?.detail).toBe("新址");
    const others = await call("/account/records", other);
    expect(others.body.data.records.map((r) => r.id)).toEqual(["a100"]);
    expect(JSON.stringify((await call("/account/export", other)).body)).not.toContain("新址");

    // The POST bodies are well formed, so a 401 can only be about the session and not about a body
    // refused first.
    for (const [path, body] of [
      ["/userinfo", undefined],
      ["/address/list", undefined],
      ["/account/records", undefined],
      ["/account/export", undefined],
      ["/account/sync", { changes: [] }],
      ["/account/delete", { captcha: "123456" }],
    ] as const) {
      expect((await call(path, null, body)).status, path).toBe(401);
      // A token of the right length that belongs to no session must be refused just like a missing
      // one.
      expect((await call(path, "x".repeat(43), body)).status, path).toBe(401);
    }
  });

  it("a page elsewhere cannot post a signed-in visitor's changes or deletion", async () => {
    for (const path of ["/account/sync", "/account/delete"]) {
      // Sent without call, which would add the site's own Origin. The bearer token is valid and
      // the body has the fields both routes read, so the foreign Origin is the reason left for a
      // 403.
      const answer = await app.request(`${ORIGIN}/api${path}`, {
        method: "POST",
        headers: { Host: "localhost", Origin: "https://elsewhere.example", "Content-Type": "application/json", Authorization: `Bearer ${owner}` },
        body: JSON.stringify({ changes: [], captcha: "123456" }),
      });
      expect(answer.status, path).toBe(403);
    }
  });

  it("an unreadable change is refused alone, and a record of unknown shape never lands", async () => {
    const answer = await sync(owner, [
      { key: key(), kind: "record", record: { ...address("a300", 1), data: { name: "<script>", phone: 1 } } },
      { key: key(), kind: "record", record: { ...address("a301", 1), type: "orders" } },
      { key: key(), kind: "record", record: { type: "profile", id: "me", version: 5, origin: "device-a", deleted: false, data: { name: "老王", gender: "男", identity: "军属", avatar: "javascript:alert(1)" } } },
      recordChange(address("a302", 1)),
    ]);
    // Outcomes come back in the order sent, one per change, so the valid fourth change is stored
    // although the three before it were refused.
    expect(answer.body.data.outcomes.map((o) => o.status)).toEqual(["refused", "refused", "refused", "stored"]);
  });

  it("the profile is kept and the user answers with it", async () => {
    const profile: AccountRecord = { type: "profile", id: "me", version: 10, origin: "device-a", deleted: false, data: { name: "老王", gender: "女", identity: "军属", serviceYears: "8年", avatar: "https://avatars.example/9.x/avataaars/svg?seed=x" } };
    await sync(owner, [recordChange(profile)]);
    const user = await call("/userinfo", ownerSecond);
    // The answer renames the record's fields: name becomes nickname and serviceYears becomes
    // service_years. Without a kept profile the nickname would be 用户0011, from the last four
    // digits of the phone.
    expect(user.body.data).toMatchObject({ phone: OWNER, nickname: "老王", gender: "女", identity: "军属", service_years: "8年" });
  });

  it("a bounded number of addresses, with a clear refusal past it; a tombstone frees a place", async () => {
    const phone = "13900000013";
    const token = await signIn(phone);
    // b0 to b49 fill the limit exactly, in one batch, so b50 is the first address too many.
    const fill = Array.from({ length: 50 }, (_, i) => recordChange(address(`b${i}`, 1)));
    await sync(token, fill);
    const over = await sync(token, [recordChange(address("b50", 1))]);
    expect(over.body.data.outcomes[0]).toMatchObject({ status: "refused", reason: "最多保存 50 个收货地址" });
    // Version 2 is needed for the delete to win over the stored version 1. It leaves 49 live
    // addresses, and the same b50 then fits.
    await sync(token, [recordChange({ ...address("b0", 2), deleted: true, data: null })]);
    expect((await sync(token, [recordChange(address("b50", 1))])).body.data.outcomes[0].status).toBe("stored");
  });

  it("tombstones are bounded too: adding and deleting again and again keeps the account's rows in bounds", async () => {
    const phone = "13900000014";
    const token = await signIn(phone);
    // A deleted favourite carries null data and a live one an empty object, since its id says
    // everything.
    const favorite = (id: string, version: number, deleted: boolean): AccountChange => ({ key: key(), kind: "record", record: { type: "favorite", id, version, origin: "d", deleted, data: deleted ? null : {} } });
    // A delete of something never held keeps nothing.
    await sync(token, [favorite("never", 1, true)]);
    // 16 rounds of 100 favourites, each added at version 1 and deleted at version 2, would leave
    // 1600 tombstones if nothing trimmed them. No more than 100 are live at a time, and 100 is
    // also the largest batch a sync takes.
    for (let round = 0; round < 16; round++) {
      await sync(token, Array.from({ length: 100 }, (_, i) => favorite(`f${round}-${i}`, 1, false)));
      await sync(token, Array.from({ length: 100 }, (_, i) => favorite(`f${round}-${i}`, 2, true)));
    }
    const accountId = (await database.run((db) => findAccount(db, phone)))!.id;
    // Read straight from the table, so tombstones are counted whatever the API chooses to show.
    const rows = await database.run((db) => db.select().from(accountRecords).where(eq(accountRecords.accountId, accountId)));
    expect(rows.length).toBe(1500);
    expect(rows.some((r) => r.recordId === "never")).toBe(false);
  });

  it("a batch over the limit is refused whole", async () => {
    const answer = await sync(owner, Array.from({ length: 101 }, () => ({})));
    // The 400 is for the request itself; unreadable changes within the limit would instead get a
    // 200 with a refusal for each.
    expect(answer.status).toBe(400);
  });
});

describe("the points ledger", () => {
  it("the check-in counts once a day per account, whichever device and however often it is sent", async () => {
    const phone = "13900000021";
    const [a, b] = [await signIn(phone), await secondDevice(phone)];
    const first = await sync(a, [{ key: key(), kind: "check-in" }]);
    expect(first.body.data.balance).toBe(5);
    await sync(b, [{ key: key(), kind: "check-in" }]);
    // All three check-ins have different keys, but the ledger entry's id is built from the day, so
    // they fall on one entry and the balance stays at 5.
    await sync(a, [{ key: key(), kind: "check-in" }]);
    const user = await call("/userinfo", b);
    expect(user.body.data).toMatchObject({ integral: 5, points: 5 });
    const records = await call("/account/records", a);
    expect(records.body.data.points.entries).toEqual([expect.objectContaining({ kind: "check-in", points: 5, title: "每日签到" })]);
  });

  it("two spends at once never take the balance below zero, and a resent exchange is charged once", async () => {
    const phone = "13900000022";
    const token = await signIn(phone);
    // Any account route creates the account row when it is missing, so this request makes sure the
    // lookup below finds one.
    await call("/userinfo", token);
    const account = await database.run((db) => findAccount(db, phone));
    // The grant is written directly because no change a device can send adds 600 points. That sum
    // pays for one 500-point cup but not two.
    await database.run((db) => db.insert(pointsLedger).values({ accountId: account!.id, entryId: "grant", kind: "grant", amount: 600, reason: "测试" }));
    // Two devices each exchange the 500-point cup at the same moment.
    const [one, two] = await Promise.all([
      sync(token, [{ key: key(), kind: "exchange", goodsId: "1" }]),
      sync(token, [{ key: key(), kind: "exchange", goodsId: "1" }]),
    ]);
    // Either request may win the race, so the statuses are sorted before they are compared.
    const statuses = [one, two].map((answer) => answer.body.data.outcomes[0].status).sort();
    expect(statuses).toEqual(["refused", "stored"]);
    expect((await call("/userinfo", token)).body.data.integral).toBe(100);

    const resend = { key: key(), kind: "deduction", points: 60, reason: "订单抵扣" };
    await sync(token, [resend]);
    // The same object means the same key, hence the same ledger entry: 100 - 60 = 40, and the
    // second send takes nothing more.
    await sync(token, [resend]);
    expect((await call("/userinfo", token)).body.data.integral).toBe(40);
    // 41 is one point more than the 40 left, the smallest spend that must fail; the refusal
    // reports the untouched balance.
    expect((await sync(token, [{ key: key(), kind: "deduction", points: 41 }])).body.data.outcomes[0]).toMatchObject({ status: "refused", reason: "积分不足", balance: 40 });
  });
});

describe("export and deletion", () => {
  it("the export is a JSON file of everything kept for the account", async () => {
    const phone = "13900000031";
    const token = await signIn(phone);
    // One change of each sort the export lists: an address, a favourite and a points entry.
    await sync(token, [recordChange(address("c1", 1)), { key: key(), kind: "record", record: { type: "favorite", id: "s-dining-001", version: 1, origin: "d", deleted: false, data: {} } }, { key: key(), kind: "check-in" }]);
    // Requested directly because call returns only the status and body, and this case checks the
    // headers.
    const answer = await app.request(`${ORIGIN}/api/account/export`, { headers: { Host: "localhost", Authorization: `Bearer ${token}` } });
    expect(answer.headers.get("Content-Disposition")).toMatch(/^attachment; filename="xinghehui-account-\d{8}\.json"$/);
    expect(answer.headers.get("Cache-Control")).toContain("no-store");
    const file = await answer.json();
    expect(file).toMatchObject({ account: { phone }, addresses: [expect.objectContaining({ id: "c1", detail: "天津路1号" })], favorites: ["s-dining-001"], points: { balance: 5 } });
  });

  it("deletion takes a fresh code of its own: a sign-in code does not do, the account's rows and sessions go", async () => {
    const phone = "13900000032";
    const token = await signIn(phone);
    const second = await secondDevice(phone);
    await sync(token, [recordChange(address("d1", 1)), { key: key(), kind: "check-in" }]);
    // The id has to be read now: once the account is deleted, it is the only way to look for
    // leftover records and ledger entries.
    const accountId = (await database.run((db) => findAccount(db, phone)))!.id;

    // The code that signed in, or a guess, is refused; nothing is deleted.
    expect((await call("/account/delete", token, { captcha: codeFor(phone) })).status).toBe(400);
    // Without a session no deletion code is sent. With one, the code goes to the session's phone,
    // not to a phone named in the body.
    expect((await sendCode("/account/delete/code", phone, null)).status).toBe(401);
    expect((await sendCode("/account/delete/code", phone, token)).status).toBe(200);
    const deleteCode = codeFor(phone);
    // The deletion code signs no one in.
    expect((await call("/login/mobile", null, { phone, captcha: deleteCode })).status).toBe(400);
    // Another account's session cannot use it.
    const stranger = await signIn("13900000033");
    // The code is checked against the phone of the session that sends it. Neither this refusal nor
    // the failed sign-in may use the code up, since the real deletion below still needs it.
    expect((await call("/account/delete", stranger, { captcha: deleteCode })).status).toBe(400);

    expect((await call("/account/delete", token, { captcha: deleteCode })).status).toBe(200);
    const left = await database.run(async (db) => ({
      account: await findAccount(db, phone),
      records: await db.select().from(accountRecords).where(eq(accountRecords.accountId, accountId)),
      ledger: await db.select().from(pointsLedger).where(eq(pointsLedger.accountId, accountId)),
      sessions: await db.select().from(sessionRows).where(eq(sessionRows.phone, phone)),
    }));
    expect(left).toEqual({ account: null, records: [], ledger: [], sessions: [] });
    // The second device took no part in the deletion, yet its session must have ended as well,
    // because sessions are removed by phone.
    expect((await call("/account/records", second)).status).toBe(401);
    // The stranger's account is untouched.
    expect((await call("/account/records", stranger)).status).toBe(200);
  });
});
