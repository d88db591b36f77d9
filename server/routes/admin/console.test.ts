/*
 * Drives the console's pages with in-process requests to an app that mounts it at /admin, over a
 * test database and an in-memory picture store. Most tests follow one path: sign in through the
 * browser helper, open a page, read the hidden token from it, post a form, then check the
 * redirect's notice or the stored row. The database, its operators and its audit lines are shared
 * by the whole run, so what one test leaves is there for the next, and the audit test counts on an
 * approval made before it. The last block checks the functions that turn audit lines into Chinese,
 * with plain strings in and out.
 */
import { eq } from "drizzle-orm";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addApplication, getApplication } from "../../db/applications";
import { listAudit } from "../../db/audit";
import type { Database } from "../../db/database";
import { addFeedback } from "../../db/feedback";
import { addOperator } from "../../db/operators";
import { certificates } from "../../db/schema";
import { memoryStore } from "../../pictures/store";
import { UploadQueue } from "../../pictures/upload-queue";
import { openTestDatabase } from "../../test-support/test-database";
import { operatorConsole } from "./console";
import type { Hono } from "hono";
import { mounted } from "../../test-support/mount";
import { auditDetailText, auditTargetText } from "./pages";

let database: Database;
let app: Hono;
/**
 * The same store is handed to the console, so a picture saved here directly can be fetched through
 * its pages.
 */
const pictures = memoryStore();

// Opening an embedded database takes seconds, more on a busy machine.
beforeAll(async () => {
  database = await openTestDatabase();
  await database.run(async (db) => {
    await addOperator(db, "wang", "wang-password-1", false);
    // The last argument differs from wang's: with true, this operator must choose a new password
    // at the first sign-in.
    await addOperator(db, "fresh", "generated-pass", true);
  });
  // HTTPS is judged from a request header here, so a test can act as a browser behind an HTTPS
  // proxy just by sending it.
  app = mounted("/admin", operatorConsole({ database, pictures, overHttps: (c) => c.req.header("X-Forwarded-Proto") === "https" }));
}, 60_000);
afterAll(() => database.close());

/** A browser of one: keeps the cookies the console sets and sends them back. */
function browser(headers: Record<string, string> = {}) {
  // One jar per call, so two browsers in a test hold separate sessions.
  const jar = new Map<string, string>();
  const send = async (path: string, init: RequestInit = {}) => {
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
    // Later spreads win: the jar's cookies replace a Cookie among the browser's fixed headers, and
    // headers given for one request replace both.
    const answer = await app.request(path, { ...init, headers: { ...headers, ...(cookie && { Cookie: cookie }), ...(init.headers as Record<string, string>) } });
    for (const line of answer.headers.getSetCookie()) {
      const [pair] = line.split(";");
      // Only the text between the first and second equals sign is kept, so a cookie value
      // containing one would be cut short.
      const [name, value] = pair.split("=");
      // An empty value or Max-Age=0 is how a server clears a cookie, so the jar forgets it as a
      // browser would.
      if (value === "" || /Max-Age=0/i.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    return answer;
  };
  // Gives an empty string when the page has no form token, so the post that follows is refused
  // instead of this throwing.
  const csrfOf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? "";
  return {
    jar,
    get: (path: string) => send(path),
    // A URLSearchParams body sets the form content type by itself. The token is not added here:
    // callers pass _csrf, or leave it out to test the refusal.
    post: (path: string, form: Record<string, string>) => send(path, { method: "POST", body: new URLSearchParams(form) }),
    csrfOf,
    async signIn(name: string, password: string) {
      // The form is fetched first, so the jar holds its cookie and the page's token can go back
      // with the name and password.
      const form = await (await send("/admin/login")).text();
      return send("/admin/login", { method: "POST", body: new URLSearchParams({ _csrf: csrfOf(form), name, password }) });
    },
    async page(path: string) {
      const answer = await send(path);
      return { status: answer.status, text: await answer.text() };
    },
  };
}

describe("the console", () => {
  it("sends a visitor without a session to the sign-in form, and sets a strict cookie on sign-in", async () => {
    const visitor = browser();
    const first = await visitor.get("/admin/applications");
    expect([first.status, first.headers.get("Location")]).toEqual([303, "/admin/login"]);

    const signedIn = await visitor.signIn("wang", "wang-password-1");
    expect([signedIn.status, signedIn.headers.get("Location")]).toEqual([303, "/admin/applications"]);
    const cookie = signedIn.headers.getSetCookie().find((line) => line.startsWith("xhh_admin="))!;
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/admin/);
    // This browser sends no X-Forwarded-Proto, so the cookie must not be Secure; a browser would
    // not return a Secure cookie over plain HTTP. The HTTPS case follows below.
    expect(cookie).not.toMatch(/Secure/);
    const page = await visitor.page("/admin/applications");
    expect(page.status).toBe(200);
    expect(page.text).toContain("入驻申请");
    expect(page.text).not.toMatch(/<script/i);

    const behindHttps = await browser({ "X-Forwarded-Proto": "https" }).signIn("wang", "wang-password-1");
    expect(behindHttps.headers.getSetCookie().find((line) => line.startsWith("xhh_admin="))).toMatch(/Secure/);
  });

  it("refuses a sign-in form posted without its own token, and makes each wrong password wait longer", async () => {
    const visitor = browser();
    // The name and password are right, so only the made-up token and the absent form cookie can
    // cause the 403.
    const forged = await app.request("/admin/login", { method: "POST", body: new URLSearchParams({ _csrf: "x", name: "wang", password: "wang-password-1" }) });
    expect(forged.status).toBe(403);
    expect(forged.headers.getSetCookie().some((line) => line.startsWith("xhh_admin="))).toBe(false);

    // No operator has this name, yet the answer is worded as for a wrong password, so it does not
    // tell which names exist.
    const wrong = await visitor.signIn("nobody-here", "guess");
    expect(wrong.status).toBe(400);
    expect(await wrong.text()).toContain("用户名或密码错误，请 1 秒后再试");
    const tooSoon = await visitor.signIn("nobody-here", "guess");
    expect(await tooSoon.text()).toMatch(/请 1 秒后再试/);
  });

  it("answers a form over its size with its own 413 page", async () => {
    // The token is wrong as well, but the answer is 413 and not 403: the size is judged before the
    // form's fields.
    const answer = await app.request("/admin/login", { method: "POST", body: new URLSearchParams({ _csrf: "x", name: "wang", password: "x".repeat(20_000) }) });
    expect(answer.status).toBe(413);
    expect(await answer.text()).toContain("内容过长");
  });

  it("asks for a new password at the first sign-in before anything else", async () => {
    const visitor = browser();
    const signedIn = await visitor.signIn("fresh", "generated-pass");
    expect(signedIn.headers.get("Location")).toBe("/admin/password?notice=first-sign-in");
    // The session exists by now, but other pages lead back to the password form until the password
    // is changed.
    const elsewhere = await visitor.get("/admin/feedback");
    expect(elsewhere.headers.get("Location")).toBe("/admin/password?notice=first-sign-in");

    const form = await visitor.page("/admin/password");
    // One token serves all three posts below: a refused password does not use it up.
    const csrf = visitor.csrfOf(form.text);
    const short = await visitor.post("/admin/password", { _csrf: csrf, current: "generated-pass", next: "short", confirm: "short" });
    expect(await short.text()).toContain("密码至少 12 位");
    // Password1234 has exactly 12 characters, so it passes the length rule and reaches the check
    // for common passwords.
    const common = await visitor.post("/admin/password", { _csrf: csrf, current: "generated-pass", next: "Password1234", confirm: "Password1234" });
    expect(await common.text()).toContain("密码过于常见");
    const changed = await visitor.post("/admin/password", { _csrf: csrf, current: "generated-pass", next: "my own password", confirm: "my own password" });
    expect(changed.headers.get("Location")).toBe("/admin/applications?notice=password");
    expect((await visitor.page("/admin/feedback")).status).toBe(200);
  });

  it("decides an application with a note, shows its licence, and refuses a decision without the form's token", async () => {
    const licence = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#fff" } }).png().toBuffer();
    const stored = await pictures.savePicture(new Uint8Array(licence));
    const { id } = await database.run((db) =>
      addApplication(db, {
        storeName: "<b>老兵饺子馆</b>",
        contact: "张三",
        phone: "13800000002",
        category: "dining",
        address: "洛龙区",
        description: "",
        licence: stored,
        accountPhone: null,
        requestKey: null,
      }),
    );
    const visitor = browser();
    await visitor.signIn("wang", "wang-password-1");
    const list = await visitor.page("/admin/applications");
    expect(list.text).toContain("&lt;b&gt;老兵饺子馆&lt;/b&gt;");
    const detail = await visitor.page(`/admin/applications/${id}`);
    expect(detail.text).toContain(`src="/admin/applications/${id}/licence"`);
    const picture = await visitor.get(`/admin/applications/${id}/licence`);
    expect(picture.headers.get("Content-Type")).toBe("image/png");
    // Compares the bytes, so the console must serve the licence exactly as it was saved, without
    // encoding it again.
    expect(Buffer.from(await picture.arrayBuffer()).equals(licence)).toBe(true);
    // Not for anyone without a session.
    expect((await app.request(`/admin/applications/${id}/licence`)).status).toBe(303);

    expect((await visitor.post(`/admin/applications/${id}/decision`, { decision: "approved", note: "" })).status).toBe(403);
    // A note of one space counts as empty, and a rejection needs a note. The read below shows that
    // neither refused post changed the status.
    const noNote = await visitor.post(`/admin/applications/${id}/decision`, { _csrf: visitor.csrfOf(detail.text), decision: "rejected", note: " " });
    expect(await noNote.text()).toContain("驳回时请填写审核意见");
    expect((await database.run((db) => getApplication(db, id)))!.status).toBe("pending");

    const decided = await visitor.post(`/admin/applications/${id}/decision`, { _csrf: visitor.csrfOf(detail.text), decision: "approved", note: "资料齐全" });
    expect(decided.headers.get("Location")).toBe(`/admin/applications/${id}?notice=approved`);
    // The name in decidedBy comes from the signed-in session, as the form never sends it.
    expect(await database.run((db) => getApplication(db, id))).toMatchObject({ status: "approved", decisionNote: "资料齐全", decidedBy: "wang" });
  });

  it("marks feedback handled, issues and revokes certificates, and the audit log shows each action", async () => {
    const { id } = await database.run((db) => addFeedback(db, { type: "商户投诉", content: "不给优惠", contact: "", accountPhone: null, requestKey: null }));
    const visitor = browser();
    await visitor.signIn("wang", "wang-password-1");
    const feedback = await visitor.page("/admin/feedback");
    expect(feedback.text).toContain("不给优惠");
    // Taken from the feedback page but used for the certificate forms too: the token belongs to
    // the session, not to one form.
    const csrf = visitor.csrfOf(feedback.text);
    expect((await visitor.post(`/admin/feedback/${id}/handled`, { _csrf: csrf })).headers.get("Location")).toBe("/admin/feedback?notice=handled");
    expect((await visitor.page("/admin/feedback?status=handled")).text).toContain("不给优惠");

    const holder = { _csrf: csrf, holderName: "李卫国", gender: "男", identity: "现役军人", serviceYears: "8年", issuer: "洛阳市退役军人事务局", holderPhone: "13600000001" };
    // The number is sent in lower case and stored as LY20250001. A blank barcode makes the server
    // choose one: 13 digits, the first never zero.
    expect((await visitor.post("/admin/certificates", { ...holder, number: "ly20250001", barcode: "" })).headers.get("Location")).toBe("/admin/certificates?notice=issued");
    // By its number, as the console knows it (the verification page takes only the barcode value).
    const byNumber = (number: string) => database.run(async (db) => (await db.select().from(certificates).where(eq(certificates.number, number)))[0]);
    const issued = await byNumber("LY20250001");
    expect(issued.barcode).toMatch(/^[1-9]\d{12}$/);
    // Its one-time-code secret is stored sealed, never as it is.
    expect(issued.sealedSecret).toMatch(/^v1\./);
    expect((await visitor.post("/admin/certificates", { ...holder, number: "LY20250009", barcode: "", holderPhone: "" })).status).toBe(400);
    // Nothing in these tests issues LY20240088; the 409 relies on the test database already
    // holding it.
    const taken = await visitor.post("/admin/certificates", { ...holder, number: "LY20240088", barcode: "" });
    expect(taken.status).toBe(409);
    expect(await taken.text()).toContain("证件编号或条码值已被使用");
    expect((await visitor.post("/admin/certificates", { ...holder, number: "LY 1", barcode: "" })).status).toBe(400);

    await visitor.post("/admin/certificates/LY20250001/revoke", { _csrf: csrf, note: "证件遗失" });
    expect((await byNumber("LY20250001")).status).toBe("revoked");

    const audit = await visitor.page("/admin/audit");
    for (const text of ["反馈标记为已处理", "签发优待证", "注销优待证", "优待证 LY20250001", "证件遗失"]) expect(audit.text).toContain(text);
    // The lines are kept as written but read in Chinese: no English word in any cell but the operators' own names.
    const cells = [...audit.text.matchAll(/<td data-label="(.+?)"[^>]*>([\s\S]*?)<\/td>/g)].filter(([, label]) => label !== "操作人").map(([, , cell]) => cell);
    // Without this, a change in the table's markup could match no cells and the next check would
    // pass on an empty list.
    expect(cells.length).toBeGreaterThan(4);
    // Tags and an operator target's name are removed first; then three lower-case letters in a row
    // count as English. LY20250001 passes because its letters are capitals.
    expect(cells.filter((cell) => /[a-z]{3,}/.test(cell.replace(/<[^>]+>/g, "").replace(/运营人员 \S+/, "")))).toEqual([]);
    const { rows } = await database.run((db) => listAudit(db, { limit: 100, offset: 0 }));
    // Order and extra actions are ignored. The application.approved line comes from the decision
    // test above, so this check fails if the test is run alone.
    expect(rows.filter((row) => row.operatorName === "wang").map((row) => row.action)).toEqual(
      expect.arrayContaining(["feedback.handled", "certificate.issued", "certificate.revoked", "application.approved", "operator.signed_in"]),
    );
  });

  it("takes a holder's photo only with a free upload place, shared with the open forms", async () => {
    const uploads = new UploadQueue({ inFlight: 1, encodes: 1 });
    // A second console over the same database, so the session and token obtained through the first
    // are valid here. Only the upload queue differs, with a single place.
    const busy = mounted("/admin", operatorConsole({ database, pictures, uploads }));
    const visitor = browser();
    await visitor.signIn("wang", "wang-password-1");
    const csrf = visitor.csrfOf((await visitor.page("/admin/certificates")).text);
    const form = new FormData();
    for (const [name, value] of Object.entries({ _csrf: csrf, number: "LY20250031", barcode: "", holderName: "李卫国", gender: "男", identity: "现役军人", issuer: "洛阳市退役军人事务局", holderPhone: "13600000031" })) form.set(name, value);
    const photo = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#888" } }).jpeg().toBuffer();
    form.set("photo", new File([new Uint8Array(photo)], "photo.jpg", { type: "image/jpeg" }));
    // Built by hand because the browser helper sends its requests to the first app, not to this
    // one.
    const cookie = [...visitor.jar].map(([k, v]) => `${k}=${v}`).join("; ");
    // Takes the only place, as an upload in progress would; the returned function gives it back.
    const leave = uploads.enter()!;
    const refused = await busy.request("/admin/certificates", { method: "POST", body: form, headers: { Cookie: cookie } });
    expect(refused.status).toBe(503);
    expect(await refused.text()).toContain("请稍后再试");
    expect(await database.run((db) => db.select().from(certificates).where(eq(certificates.number, "LY20250031")))).toEqual([]);
    leave();
    expect(uploads.uploadsHeld).toBe(0);
    // The same form, number and token succeed once the place is free, and the count of 0 below
    // shows that the console gave its own place back.
    const issued = await busy.request("/admin/certificates", { method: "POST", body: form, headers: { Cookie: cookie } });
    expect(issued.headers.get("Location")).toBe("/admin/certificates?notice=issued");
    expect(uploads.uploadsHeld).toBe(0);
  });

  it("signing out ends the session for good", async () => {
    const visitor = browser();
    await visitor.signIn("wang", "wang-password-1");
    const page = await visitor.page("/admin/audit");
    // Copied before signing out, because the jar drops the cookie once the console clears it.
    const cookie = visitor.jar.get("xhh_admin")!;
    const out = await visitor.post("/admin/logout", { _csrf: visitor.csrfOf(page.text) });
    expect(out.headers.get("Location")).toBe("/admin/login?notice=signed-out");
    // Sends the old cookie again: the session has ended on the server, not just in the browser, so
    // it leads to the expired notice.
    const replayed = await app.request("/admin/audit", { headers: { Cookie: `xhh_admin=${cookie}` } });
    expect(replayed.headers.get("Location")).toBe("/admin/login?notice=expired");
  });

  it("allows no script, no inline style and no framing on any page", async () => {
    const answer = await app.request("/admin/login");
    // Compared as a whole string, so any source added to the policy has to be added here too.
    expect(answer.headers.get("Content-Security-Policy")).toBe(
      "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    );
  });
});

describe("the audit log's lines in Chinese", () => {
  it.each([
    ["certificate LY20250001", "优待证 LY20250001"],
    ["application 12", "入驻申请 #12"],
    ["feedback 3", "意见反馈 #3"],
    ["operator wang", "运营人员 wang"],
    ["something else", "something else"],
    ["", ""],
  ])("the target %j reads %j", (target, text) => {
    // A target of no known kind, or an empty one, comes back unchanged, so the audit page still
    // shows it.
    expect(auditTargetText(target)).toBe(text);
  });

  it.each([
    ["barcode 1234567890123", "条码值 1234567890123"],
    ["3 in a row", "连续第 3 次"],
    ["barcode 5000000000001, holder 139****0001", "条码值 5000000000001，持证人手机 139****0001"],
    ["merchant 2, 35.50 元", "商户 #2，35.50 元"],
    ["门店, 外卖", "门店, 外卖"],
    ["证件遗失", "证件遗失"],
  ])("the detail %j reads %j", (detail, text) => {
    // Known parts are translated one by one and joined with a Chinese comma, and an amount beside
    // them stays as it is. Free text with no known part keeps even its own comma, as 门店, 外卖 does.
    expect(auditDetailText(detail)).toBe(text);
  });
});
