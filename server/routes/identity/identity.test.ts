// Passwords, the change of phone number and the message box, through the whole server on an in-memory database.
import { randomBytes } from "node:crypto";
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../app";
import { addAccountMessage } from "../../db/account-messages";
import { ensureAccount, findAccount } from "../../db/accounts";
import { addApplication, decideApplication } from "../../db/applications";
import type { Database } from "../../db/database";
import { addFeedback } from "../../db/feedback";
import { addOperator } from "../../db/operators";
import { DbSessionStore } from "../../db/sessions";
import { feedback } from "../../db/schema";
import type { SmsTransport } from "../../sign-in/sms";
import { openTestDatabase } from "../../test-support/test-database";
import { secretBox } from "../cert/secret-box";
import { PASSWORD_REFUSED, PHONE_TAKEN } from "./account-security";

const ORIGIN = "http://localhost";
/**
 * Each app made by makeApp pushes into this one list, and nothing clears it. A phone can therefore
 * have several codes here, in the order they were sent.
 */
const sent: { phone: string; code: string }[] = [];
/**
 * One database serves the whole run, rows included, so each group below keeps to phone numbers of
 * its own. Within a group the tests build on each other's rows and must run in order.
 */
let database: Database;
type App = ReturnType<typeof createApp>;
let app: App;

/**
 * With limitsOff true, neither the backend nor the records area holds a request back. Each call
 * makes a new app and session store over the same database, so it must not run before the database
 * is open.
 */
function makeApp(limitsOff: boolean): App {
  // push returns the new length; void drops it, so the promise resolves to nothing.
  const sms: SmsTransport = { description: "captured", send: async (phone, code) => void sent.push({ phone, code }) };
  const sessions = new DbSessionStore(database);
  return createApp({
    distDir: "/nonexistent",
    backend: { sms, sessions, rateLimits: { enabled: !limitsOff, smsPerMinute: 1_000_000 } },
    records: { database, sessions, limitsOff, secrets: secretBox(randomBytes(32)) },
  });
}

// The app comes last because makeApp reads the database variable when called. The operator is the
// one who signs in to the console in the last test.
beforeAll(async () => {
  database = await openTestDatabase();
  await database.run((db) => addOperator(db, "wang", "wang-password-1", false));
  app = makeApp(true);
}, 60_000);
afterAll(() => database.close());

/**
 * Searches from the end, because a number may have been sent an older code for another purpose:
 * NEW below gets a sign-in code first and a change code later.
 */
const codeFor = (phone: string) => sent.findLast((entry) => entry.phone === phone)?.code ?? "";

/**
 * The body decides the method: without one this is a GET, with one a JSON POST. The Origin header
 * matches the request's own host, which the same-origin check on posts needs. A null data becomes
 * {}, so a refusal can be compared as a whole. The default app is looked up at each call, after
 * beforeAll has set it.
 */
async function api(path: string, { body, token, on = app }: { body?: unknown; token?: string; on?: App } = {}) {
  const headers: Record<string, string> = { Host: "localhost", Origin: ORIGIN };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const answer = await on.request(`${ORIGIN}/api${path}`, body === undefined ? { headers } : { method: "POST", headers, body: JSON.stringify(body) });
  const json = (await answer.json()) as { msg: string; data: Record<string, unknown> | null };
  return { status: answer.status, msg: json.msg, data: json.data ?? {} };
}

/**
 * Asks the shared app for a new key each time; a test running on another app has to fetch its key
 * there.
 */
const key = async () => (await api("/verify_code")).data.key as string;

/**
 * Asks for a code, reads it from the captured messages and trades it for a session token. No
 * status is checked here: if a step fails the token is undefined, api then sends no Authorization
 * header, and the failure shows up later as a 401.
 */
async function signInByCode(phone: string): Promise<string> {
  await api("/register/verify", { body: { phone, type: "login", key: await key() } });
  return (await api("/login/mobile", { body: { phone, captcha: codeFor(phone) } })).data.token as string;
}

describe("a password", () => {
  const OWNER = "13911110001";
  let token: string;
  // This account must never get a password: every attempt with it is refused, so each case in the
  // table below meets an account with no old password to ask for.
  let fresh: string;
  beforeAll(async () => {
    token = await signInByCode(OWNER);
    fresh = await signInByCode("13911110009");
  });

  it("is set without an old one the first time, then changed only with the old one", async () => {
    expect((await api("/account/password", { token })).data).toEqual({ hasPassword: false });
    expect((await api("/account/password", { token, body: { newPassword: "laobing2024" } })).status).toBe(200);
    expect((await api("/account/password", { token })).data).toEqual({ hasPassword: true });
    // With a password stored, a missing old one is refused before the new one is looked at.
    expect(await api("/account/password", { token, body: { newPassword: "zhanyou2025" } })).toMatchObject({ status: 400, msg: "请输入原密码" });
    expect(await api("/account/password", { token, body: { oldPassword: "laobing2023", newPassword: "zhanyou2025" } })).toMatchObject({ status: 400, msg: "原密码错误" });
    expect((await api("/account/password", { token, body: { oldPassword: "laobing2024", newPassword: "zhanyou2025" } })).status).toBe(200);
    // Read from the table, since the API tells only whether a password exists. The prefix shows
    // that a scrypt hash was stored and not the text itself.
    const stored = await database.run((db) => findAccount(db, OWNER));
    expect(stored?.passwordHash).toMatch(/^scrypt\$/);
  });

  // The lengths sit just outside the limits: "ab12cd3" has 7 characters where 8 are needed, and a1
  // plus 63 x's makes 65 where 64 are allowed.
  it.each([
    ["too short", "ab12cd3", "新密码至少8位"],
    ["too long", `a1${"x".repeat(63)}`, "新密码不超过64位"],
    ["letters only", "onlyletters", "新密码需同时包含字母和数字"],
    ["digits only", "1234567890", "新密码需同时包含字母和数字"],
    ["a common one", "password123", "密码过于常见，请换一个"],
  ])("is refused when %s", async (_, newPassword, msg) => {
    expect(await api("/account/password", { token: fresh, body: { newPassword } })).toMatchObject({ status: 400, msg });
  });

  // Relies on the first test having left OWNER with its second password.
  it("signs in with the same session as a code, and answers a wrong password, an unknown phone and a phone without one alike", async () => {
    const signedIn = await api("/login/password", { body: { phone: OWNER, password: "zhanyou2025" } });
    expect(signedIn.status).toBe(200);
    expect(signedIn.data).toMatchObject({ expiresIn: expect.any(Number), userInfo: { phone: OWNER, nickname: "用户0001" } });
    expect((await api("/userinfo", { token: signedIn.data.token as string })).data).toMatchObject({ phone: OWNER });
    // This number has signed in but has no password. The route then checks the guess against its
    // dummy hash and refuses whatever the result, because nothing is stored.
    await signInByCode("13911110002");
    const refusals = await Promise.all([
      api("/login/password", { body: { phone: OWNER, password: "zhanyou2024" } }),
      api("/login/password", { body: { phone: "13911119999", password: "zhanyou2025" } }),
      api("/login/password", { body: { phone: "13911110002", password: "zhanyou2025" } }),
    ]);
    // toEqual compares status, message and data together, so any difference between the three
    // cases fails.
    for (const refusal of refusals) expect(refusal).toEqual({ status: 400, msg: PASSWORD_REFUSED, data: {} });
  });

  it("needs a session to be read or changed", async () => {
    expect((await api("/account/password")).status).toBe(401);
    // The body is valid on purpose: it is checked before the handler asks for the session, so a
    // bad one would give 400 instead of 401.
    expect((await api("/account/password", { body: { newPassword: "laobing2024" } })).status).toBe(401);
  });

  it("holds back wrong old passwords and wrong sign-in passwords as it holds back wrong codes", async () => {
    // A second app with the limits on, over the same database; the shared app has them off so that
    // the other tests can repeat requests freely.
    const limited = makeApp(false);
    const phone = "13911110003";
    await api("/register/verify", { on: limited, body: { phone, key: (await api("/verify_code", { on: limited })).data.key } });
    const own = (await api("/login/mobile", { on: limited, body: { phone, captcha: codeFor(phone) } })).data.token as string;
    await api("/account/password", { on: limited, token: own, body: { newPassword: "laobing2024" } });
    const wrongOld = [];
    // Sent one after another, so the statuses stand in the order of the tries. Five wrong ones are
    // allowed per window and none is given back: tries 1 to 5 answer 400, and the sixth is stopped
    // with 429 before its password is compared.
    for (let i = 0; i < 6; i++) wrongOld.push((await api("/account/password", { on: limited, token: own, body: { oldPassword: `wrong${i}abc`, newPassword: "zhanyou2025" } })).status);
    expect(wrongOld).toEqual([400, 400, 400, 400, 400, 429]);
    const tries = [];
    // The number has no account, yet its tries are counted too. Only the first ten answers and the
    // 31st are pinned; where between them the limit sets in is left open.
    for (let i = 0; i < 31; i++) tries.push((await api("/login/password", { on: limited, body: { phone: "13911118888", password: `guess${i}abc` } })).status);
    expect(tries.slice(0, 10)).toEqual(Array(10).fill(400));
    expect(tries.at(-1)).toBe(429);
  });
});

describe("changing the phone number", () => {
  const OLD = "13922220001";
  const NEW = "13922220002";
  const TAKEN = "13922220003";
  let token: string;
  beforeAll(async () => {
    // Signing in is enough to make the number taken: phoneInUse also counts a live session, even
    // before there is an account row.
    await signInByCode(TAKEN);
    token = await signInByCode(OLD);
  });

  it("refuses a number that has an account, and one with no session", async () => {
    expect(await api("/account/phone/code", { token, body: { phone: TAKEN, key: await key() } })).toMatchObject({ status: 409, msg: PHONE_TAKEN });
    expect((await api("/account/phone/code", { body: { phone: NEW, key: await key() } })).status).toBe(401);
    // The code only has to look like one, as the body is checked first; without a session it is
    // never compared.
    expect((await api("/account/phone", { body: { phone: NEW, captcha: "123456" } })).status).toBe(401);
  });

  it("takes only the code sent to that number for this change, not one for another number or for sign-in", async () => {
    // Sends a code to NEW without using it to sign in, so the number gets no session and stays
    // free for the move below.
    await api("/register/verify", { body: { phone: NEW, type: "login", key: await key() } });
    const signInCode = codeFor(NEW);
    // The code is genuine and went to the right number, but it was sent for sign-in, while this
    // route checks under a purpose that names the account.
    expect(await api("/account/phone", { token, body: { phone: NEW, captcha: signInCode } })).toMatchObject({ status: 400, msg: "验证码错误或已失效" });
    expect((await api("/account/phone/code", { token, body: { phone: "13922220004", key: await key() } })).status).toBe(200);
    expect((await api("/account/phone", { token, body: { phone: NEW, captcha: codeFor("13922220004") } })).status).toBe(400);
  });

  it("moves the account, its sessions and its records to the new number and keeps the device signed in", async () => {
    // Written under the old number before the move, to show afterwards that rows holding the phone
    // itself follow the account.
    const { id: feedbackId } = await database.run((db) => addFeedback(db, { type: "其他问题", content: "换号前", contact: "", accountPhone: OLD, requestKey: null }));
    const before = await database.run((db) => findAccount(db, OLD));
    expect((await api("/account/phone/code", { token, body: { phone: NEW, key: await key() } })).status).toBe(200);
    const changeCode = codeFor(NEW);
    // A change code does not sign anyone in.
    expect((await api("/login/mobile", { body: { phone: NEW, captcha: changeCode } })).status).toBe(400);
    // The same code still works after the failed sign-in above, so that try did not use it up.
    const moved = await api("/account/phone", { token, body: { phone: NEW, captcha: changeCode } });
    expect(moved).toMatchObject({ status: 200, data: { phone: NEW, userInfo: { phone: NEW } } });
    // The token is the one from before the move: the session row was given the new number, and no
    // new token is needed.
    expect((await api("/userinfo", { token })).data).toMatchObject({ phone: NEW });
    // The same id under the new number, and nothing under the old one, shows that the row was
    // changed and not copied.
    expect((await database.run((db) => findAccount(db, NEW)))?.id).toBe(before?.id);
    expect(await database.run((db) => findAccount(db, OLD))).toBeNull();
    const [row] = await database.run((db) => db.select().from(feedback).where(eq(feedback.id, feedbackId)));
    expect(row.accountPhone).toBe(NEW);
  });
});

describe("the message box", () => {
  const OWNER = "13933330001";
  const OTHER = "13933330002";
  let owner: string;
  let other: string;
  beforeAll(async () => {
    owner = await signInByCode(OWNER);
    other = await signInByCode(OTHER);
  });

  const box = async (token: string) => (await api("/messages", { token })).data as { messages: { id: number; title: string; read: boolean }[]; unread: number };

  it("lists only the account's own messages, newest first, and marks them read by id or all at once", async () => {
    const [a, b] = await database.run(async (db) => {
      // Messages belong to an account id, and code sign-in alone may not have made the row yet, so
      // ensureAccount makes it if needed.
      const mine = await ensureAccount(db, OWNER);
      const theirs = await ensureAccount(db, OTHER);
      const first = await addAccountMessage(db, mine.id, { kind: "order", title: "第一条" });
      await addAccountMessage(db, mine.id, { kind: "order", title: "第二条" });
      return [first, await addAccountMessage(db, theirs.id, { kind: "order", title: "别人的" })];
    });
    expect((await box(owner)).messages.map((m) => m.title)).toEqual(["第二条", "第一条"]);
    expect((await box(owner)).unread).toBe(2);
    // Another account's id changes nothing of theirs.
    expect((await api("/messages/read", { token: owner, body: { ids: [a.id, b.id] } })).data).toEqual({ unread: 1 });
    expect((await box(other)).messages).toMatchObject([{ title: "别人的", read: false }]);
    expect((await api("/messages/read", { token: owner, body: { all: true } })).data).toEqual({ unread: 0 });
    expect((await api("/messages")).status).toBe(401);
    expect((await api("/messages/read", { token: owner, body: { ids: ["x"] } })).status).toBe(400);
  });

  it("gets the decision on a merchant application sent from the account", async () => {
    await database.run(async (db) => {
      // The contact phone differs from the account's number, so the message can reach this box
      // only through accountPhone.
      const { id } = await addApplication(db, { storeName: "老兵面馆", contact: "王", phone: "13700000009", category: "", address: "洛龙区", description: "", licence: null, accountPhone: OTHER, requestKey: null });
      await decideApplication(db, id, "rejected", "执照不清晰", "wang");
    });
    expect((await box(other)).messages[0]).toMatchObject({ title: "入驻申请未通过", read: false });
    // The empty object stands for the older message left by the previous test. Array lengths must
    // match, so the box holds exactly two.
    expect((await api("/messages", { token: other })).data.messages).toMatchObject([{ body: expect.stringContaining("执照不清晰") }, {}]);
  });

  it("gets an operator's reply to the account's feedback, sent from the console", async () => {
    const { id } = await database.run((db) => addFeedback(db, { type: "功能建议", content: "希望增加夜间模式", contact: "", accountPhone: OWNER, requestKey: null }));
    // Requests made straight to the app keep no cookies, so the jar carries the console's session
    // from one to the next.
    const jar = new Map<string, string>();
    // Posts when given a form and gets otherwise. Redirects are not followed, so the Location
    // header can be checked.
    const send = async (path: string, form?: Record<string, string>) => {
      const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
      const answer = await app.request(`${ORIGIN}${path}`, {
        method: form ? "POST" : "GET",
        headers: { Host: "localhost", Origin: ORIGIN, ...(cookie && { Cookie: cookie }) },
        body: form ? new URLSearchParams(form) : undefined,
      });
      for (const line of answer.headers.getSetCookie()) jar.set(line.split(";")[0].split("=")[0], line.split(";")[0].split("=")[1]);
      return { status: answer.status, text: await answer.text(), location: answer.headers.get("Location") };
    };
    const csrf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? "";
    // The inner GET finishes first, so its cookies are in the jar when the post that carries its
    // token builds the Cookie header.
    await send("/admin/login", { _csrf: csrf((await send("/admin/login")).text), name: "wang", password: "wang-password-1" });
    const page = await send("/admin/feedback");
    expect(page.text).toContain(`/admin/feedback/${id}/reply`);
    // Uses the token from the page fetched after sign-in, not the one from the login form.
    const replied = await send(`/admin/feedback/${id}/reply`, { _csrf: csrf(page.text), reply: "感谢建议，已排期开发" });
    // The redirect goes to the handled list: replying also moves the feedback out of the open
    // ones, as the next check confirms.
    expect(replied.location).toBe("/admin/feedback?status=handled&notice=replied");
    expect((await send("/admin/feedback?status=handled")).text).toContain("感谢建议，已排期开发");
    // The box lists newest first, so the reply comes before the messages OWNER got in the earlier
    // test.
    const [message] = (await api("/messages", { token: owner })).data.messages as { title: string; body: string }[];
    expect(message).toMatchObject({ title: "意见反馈回复", body: expect.stringContaining("感谢建议，已排期开发") });
  });
});
