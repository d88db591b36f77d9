// A certificate from issue to use, through the whole server: the console issues it to a phone, the
// holder's app gets it with its secret, a merchant's staff verify a live code and record the discount,
// the holder sees where it was used, and a revocation ends its codes at once.
import { randomBytes } from "node:crypto";
import { eq } from "drizzle-orm";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { oneTimeCode } from "../../../src/lib/one-time-code";
import { createApp } from "../../app";
import { addApplication, decideApplication } from "../../db/applications";
import { listAudit } from "../../db/audit";
import type { Database } from "../../db/database";
import { addOperator } from "../../db/operators";
import { DbSessionStore } from "../../db/sessions";
import { certificates } from "../../db/schema";
import { openTestDatabase } from "../../test-support/test-database";
import type { SmsTransport } from "../../sign-in/sms";
import { secretBox } from "./secret-box";

/**
 * Used both as the base of each request and as its `Origin` header, so form posts come from the
 * server's own origin.
 */
const ORIGIN = "http://localhost";
const HOLDER = "13900000001";
const STRANGER = "13900000002";
const MERCHANT_A = "13700000001";
const MERCHANT_B = "13700000002";
/**
 * Its application is left undecided, so it stands for a phone that is known but not approved.
 */
const PENDING = "13700000003";
/**
 * Used only to compare the answers for a merchant's phone with those for another. It must not have
 * asked for a code earlier in the run, since that could change its answers.
 */
const MERCHANT_C = "13700000004";

let database: Database;
let app: ReturnType<typeof createApp>;
/**
 * Every SMS the server sends lands here, which lets a case read a code as its phone would, or show
 * that none was sent.
 */
const sent: { phone: string; code: string }[] = [];

beforeAll(async () => {
  database = await openTestDatabase();
  await database.run(async (db) => {
    await addOperator(db, "wang", "wang-password-1", false);
    // Files an application and gives its id, which `decideApplication` needs to approve it.
    const apply = async (storeName: string, phone: string) =>
      (await addApplication(db, { storeName, contact: "店长", phone, category: "", address: "洛龙区某路 1 号", description: "", licence: null, accountPhone: null, requestKey: null })).id;
    await decideApplication(db, await apply("老兵饺子馆", MERCHANT_A), "approved", "", "wang");
    await decideApplication(db, await apply("军旅照相馆", MERCHANT_B), "approved", "", "wang");
    await apply("尚在审核的店", PENDING);
    await decideApplication(db, await apply("老兵理发店", MERCHANT_C), "approved", "", "wang");
  });
  const sms: SmsTransport = { description: "captured", send: async (phone, code) => void sent.push({ phone, code }) };
  // One session store goes to both the sign-in backend and the records, so a token given at
  // sign-in is recognised when the certificate is asked for.
  const sessions = new DbSessionStore(database);
  // Rate limits are off in both places because the cases sign in many times over. The box key is
  // drawn afresh for each run, so nothing can lean on a fixed one.
  app = createApp({
    distDir: "/nonexistent",
    backend: { sms, sessions, rateLimits: { enabled: false } },
    records: { database, sessions, limitsOff: true, secrets: secretBox(randomBytes(32)) },
  });
}, 60_000);
afterAll(() => database.close());

/**
 * Gives the newest code for the phone, or an empty string if none was sent. The list is copied
 * first because `reverse` would reorder `sent` itself.
 */
const codeFor = (phone: string) => [...sent].reverse().find((entry) => entry.phone === phone)?.code ?? "";
/**
 * Gives an empty string when the page has no form token; the post that follows then carries an
 * empty one instead of the helper throwing.
 */
const csrfOf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? "";

/** A browser of one: keeps the cookies it is given and sends them back. */
function browser() {
  const jar = new Map<string, string>();
  const send = async (path: string, init: RequestInit = {}) => {
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
    // The caller's headers come last and win over these. `Cookie` is left out while the jar is
    // empty, as a browser does on its first visit.
    const answer = await app.request(`${ORIGIN}${path}`, { ...init, headers: { Host: "localhost", Origin: ORIGIN, Accept: "text/html", ...(cookie && { Cookie: cookie }), ...(init.headers as Record<string, string>) } });
    for (const line of answer.headers.getSetCookie()) {
      const [name, value] = line.split(";")[0].split("=");
      // An empty value or a zero age is how a server clears a cookie, so the entry is removed and
      // not kept as a blank.
      if (value === "" || /Max-Age=0/i.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    return answer;
  };
  return {
    jar,
    send,
    // Reads the body as text, which suits pages. A case that needs raw bytes, such as the photo,
    // uses `send`.
    get: async (path: string) => {
      const answer = await send(path);
      return { status: answer.status, text: await answer.text(), headers: answer.headers };
    },
    // `FormData` goes out as multipart, which a file upload needs; a plain record goes out
    // url-encoded. Redirects are not followed, so the case can check `location` itself.
    post: async (path: string, form: Record<string, string> | FormData) => {
      const answer = await send(path, { method: "POST", body: form instanceof FormData ? form : new URLSearchParams(form) });
      return { status: answer.status, text: await answer.text(), location: answer.headers.get("Location") };
    },
  };
}

async function operator() {
  // A new browser on each call, so each operator session is separate. The login page is fetched
  // first for its form token and the cookies that go with it.
  const b = browser();
  const form = await b.get("/admin/login");
  await b.post("/admin/login", { _csrf: csrfOf(form.text), name: "wang", password: "wang-password-1" });
  return b;
}

/**
 * Fetches the console page for a current token, then posts the form. The answer is returned
 * unchecked, since some cases expect a redirect and others a refusal.
 */
async function issue(console_: Awaited<ReturnType<typeof operator>>, fields: Record<string, string>, photo?: Buffer) {
  const page = await console_.get("/admin/certificates");
  const form = new FormData();
  form.set("_csrf", csrfOf(page.text));
  const defaults = { gender: "男", identity: "退役军人", serviceYears: "12年", issuer: "洛阳市退役军人事务局", validUntil: "2030-12-31" };
  // `fields` is spread after the defaults, so a caller's value replaces the default of the same
  // name, and names without a default, such as `barcode`, are simply added.
  for (const [k, v] of Object.entries({ ...defaults, ...fields })) form.set(k, v);
  if (photo) form.set("photo", new File([new Uint8Array(photo)], "photo.jpg", { type: "image/jpeg" }));
  return console_.post("/admin/certificates", form);
}

/** The app's sign-in, as the phone does it; gives the bearer token. */
async function signInApp(phone: string): Promise<string> {
  // Sends a GET when no body is given and a JSON POST otherwise.
  const json = (path: string, body?: unknown) =>
    app.request(`${ORIGIN}/api${path}`, body === undefined ? {} : { method: "POST", headers: { "Content-Type": "application/json", Host: "localhost", Origin: ORIGIN }, body: JSON.stringify(body) });
  // The order matters: the key from `/verify_code` is spent on asking for the SMS, and only after
  // that does `codeFor` find a code to sign in with.
  const { data } = (await (await json("/verify_code")).json()) as { data: { key: string } };
  await json("/register/verify", { phone, key: data.key });
  const signedIn = (await (await json("/login/mobile", { phone, captcha: codeFor(phone) })).json()) as { data: { token: string } };
  return signedIn.data.token;
}

async function holderApi(token: string | null, path = "/certificate") {
  // With a null token no `Authorization` header is sent at all, which is the signed-out case.
  const answer = await app.request(`${ORIGIN}/api${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: answer.status, body: (await answer.json()) as { data: Record<string, unknown> } };
}

/** Merchant staff sign-in on the verification page; gives the staff browser. */
async function signInStaff(phone: string) {
  const staff = browser();
  const first = await staff.get("/cert/merchant-staff");
  // Each step takes its form token from the page before it: the code request uses the first
  // page's, the login the one on the code page. `next` names an address outside the certificate
  // pages on purpose, so a case can check that it is not followed.
  const key = /name="key" value="([^"]+)"/.exec(first.text)![1];
  const codeStep = await staff.post("/cert/merchant-staff/code", { _csrf: csrfOf(first.text), key, phone, next: "/admin" });
  const signedIn = await staff.post("/cert/merchant-staff/login", { _csrf: csrfOf(codeStep.text), phone, code: codeFor(phone), next: "/admin" });
  return { staff, signedIn, codeStep };
}

/**
 * `token` and `secret` are set by the first case and read by nearly all the later ones, so the
 * cases depend on running in order, and a later one cannot run alone.
 */
let token: string;
let secret: string;
const BARCODE = "5000000000001";

describe("a certificate issued to a person", () => {
  it("is issued in the console with the holder's phone and photo, which is re-encoded without its metadata", async () => {
    const console_ = await operator();
    // Larger than the stored size and tagged with a camera make, so both the shrinking and the
    // loss of metadata can be seen in the result.
    const photo = await sharp({ create: { width: 600, height: 800, channels: 3, background: "#888" } }).withExif({ IFD0: { Make: "PhoneCam" } }).jpeg().toBuffer();
    const issued = await issue(console_, { number: "LY20250101", barcode: BARCODE, holderName: "欧阳卫国", holderPhone: HOLDER }, photo);
    // A successful issue answers with a redirect to the list, so the notice in the address is the
    // sign that it worked.
    expect(issued.location).toBe("/admin/certificates?notice=issued");
    // A second valid certificate for the same phone is refused.
    expect((await issue(console_, { number: "LY20250102", holderName: "欧阳卫国", holderPhone: HOLDER })).status).toBe(409);
    const list = await console_.get("/admin/certificates");
    expect(list.text).toContain("LY20250101");
    expect(list.text).toContain(HOLDER);

    token = await signInApp(HOLDER);
    const { status, body } = await holderApi(token);
    expect(status).toBe(200);
    const certificate = body.data.certificate as Record<string, string>;
    expect(certificate).toMatchObject({ number: "LY20250101", barcode: BARCODE, holderName: "欧阳卫国", validUntil: "2030-12-31", status: "valid" });
    // Kept for the rest of the file: the cases build one-time codes from it just as the holder's
    // phone would.
    secret = body.data.secret as string;
    // 32 characters of the base32 alphabet at 5 bits each, so 160 bits.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    // Nowhere in the console, and not in the audit log.
    expect(list.text).not.toContain(secret);
    const audit = await database.run((db) => listAudit(db, { limit: 100, offset: 0 }));
    expect(JSON.stringify(audit.rows)).not.toContain(secret);

    // The holder's app gets the photo inline as a data URL; the prefix is cut off to leave the
    // JPEG itself.
    const picture = Buffer.from(certificate.photo.replace(/^data:image\/jpeg;base64,/, ""), "base64");
    const meta = await sharp(picture).metadata();
    // The longer side goes from 800 to 360, and the camera tag put in above is gone.
    expect([meta.format, meta.exif, Math.max(meta.width!, meta.height!)]).toEqual(["jpeg", undefined, 360]);
    // The database holds the picture store's name for it, and the console serves it from the store.
    const [row] = await database.run((db) => db.select({ ref: certificates.photoRef }).from(certificates).where(eq(certificates.number, "LY20250101")));
    // 64 hex digits and an extension: the row holds a reference, not the picture.
    expect(row.ref).toMatch(/^[0-9a-f]{64}\.jpg$/);
    const served = await console_.send("/admin/certificates/LY20250101/photo");
    expect([served.status, served.headers.get("Content-Type")]).toEqual([200, "image/jpeg"]);
    // Byte for byte what the holder's app received, so both answers come from the same stored
    // picture.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    // This number was refused with a 409 above, so it must have left no certificate behind.
    expect((await console_.send("/admin/certificates/LY20250102/photo")).status).toBe(404);
  });

  it("is the holder's alone: another account has none, and no session has no answer", async () => {
    const other = await holderApi(await signInApp(STRANGER));
    // The stranger is signed in, so the answer is an empty one with both members null, unlike the
    // 401 below for a missing or made-up token.
    expect(other.body.data).toEqual({ certificate: null, secret: null });
    expect((await holderApi(null)).status).toBe(401);
    expect((await holderApi("x".repeat(43))).status).toBe(401);
  });
});

describe("the verification page", () => {
  // A new browser for each page, so these are the answers a passer-by without cookies gets.
  const page = (path: string) => browser().get(path);
  // None of these may appear in any answer, whatever the code. The holder's name shows only
  // masked, as its first character and two stars.
  const PRIVATE = ["欧阳卫国", HOLDER, "洛龙区"];

  it("tells a live code from an old one; the photo only with a live code, private fields never", async () => {
    // The code is computed here from the secret the holder's app was given, so a "live" answer
    // shows that the server checks against that same secret.
    const live = await page(`/cert/${BARCODE}?c=${oneTimeCode(secret, Date.now())}`);
    expect(live.status).toBe(200);
    expect(live.text).toContain("有效 · 动态码有效");
    expect(live.text).toMatch(/<img class="photo" src="data:image\/jpeg;base64,/);
    expect(live.text).toContain("欧**");
    expect(live.text).toContain("请核对持证人本人身份后给予优惠");
    expect(live.headers.get("Content-Security-Policy")).toMatch(/form-action 'self'/);
    // The page must work without scripts, so its policy may not open a way for any.
    expect(live.headers.get("Content-Security-Policy")).not.toMatch(/script-src|unsafe/);

    // Two minutes old, which is past what the server still accepts; the certificate itself stays
    // valid, so only the second half of the label changes.
    const old = await page(`/cert/${BARCODE}?c=${oneTimeCode(secret, Date.now() - 120_000)}`);
    expect(old.text).toContain("有效 · 动态码已过期（可能是截图或转发）");
    // The barcode without a code says 有效 without liveness; the printed number alone finds nothing.
    const printed = await page(`/cert/${BARCODE}`);
    // With the angle brackets the whole label must be this one word; the longer labels above,
    // which start with the same word, would not match.
    expect(printed.text).toContain(">有效<");
    const byNumber = await page("/cert/LY20250101");
    expect(byNumber.status).toBe(404);
    expect(byNumber.text).toContain("未查到");
    for (const answer of [old, printed]) {
      expect(answer.text).not.toContain("<img");
      expect(answer.text).not.toContain("动态码有效");
    }
    // Only a live code may ask staff to grant the discount, even though the certificate behind the
    // old one is valid.
    expect(old.text).not.toContain("给予优惠");
    for (const answer of [live, old, printed]) for (const text of PRIVATE) expect(answer.text).not.toContain(text);

    // Letters, a wrong length and a wrong number all read like an expired code, so the page has a
    // single answer for every code that does not hold.
    for (const code of ["abc", "1234567", "000000"]) expect((await page(`/cert/${BARCODE}?c=${code}`)).text).toContain("动态码已过期");
  });

  it("says the built-in record is a sample, and never to grant the discount on a sample, revoked or unknown answer", async () => {
    // This barcode was not issued by any case here; the record comes with the server.
    const sample = await page("/cert/1234567890123");
    expect(sample.text).toContain(">示例<");
    expect(sample.text).toContain("示例优待证");
    expect(sample.text).not.toContain(">有效<");
    expect(sample.text).not.toContain("陈**");
    const missing = await page("/cert/9999999999999");
    // The wording is absent for the sample and for an unknown barcode alike.
    for (const answer of [sample, missing]) expect(answer.text).not.toContain("给予优惠");
    // The page's own stricter referrer rule stands over the site-wide one.
    expect((await app.request(`${ORIGIN}/cert/1234567890123`)).headers.get("Referrer-Policy")).toBe("no-referrer");
  });
});

describe("merchant staff", () => {
  // Set by the first case of this group; the recording cases go on using its session.
  let staffA: ReturnType<typeof browser>;

  it("sign in with an approved application's phone by SMS code; any other phone gets no code", async () => {
    // The page's wording is conditional and does not say whether a code went out, so the count of
    // captured messages is what proves that none did.
    const before = sent.length;
    const { codeStep } = await signInStaffWithoutCode(PENDING);
    expect(codeStep.text).toContain("如该手机号已通过商户入驻审核，验证码已发送");
    expect(sent.length).toBe(before);

    const { staff, signedIn } = await signInStaff(MERCHANT_A);
    // Back to a certificate answer only, never elsewhere.
    expect(signedIn.location).toBe("/cert/merchant-staff");
    expect(staff.jar.has("xhh_merchant")).toBe(true);
    staffA = staff;
  });

  it("answer a merchant's phone and any other alike, refusals included, so the page does not tell which is which", async () => {
    // Uses one browser per phone, so neither run inherits the other's cookies or keys. The three
    // requests are awaited one after another, since each answer can depend on the one before.
    const answersFor = async (phone: string) => {
      const staff = browser();
      const first = await staff.get("/cert/merchant-staff");
      const key = /name="key" value="([^"]+)"/.exec(first.text)![1];
      const ask = (body: Record<string, string>) => staff.post("/cert/merchant-staff/code", { _csrf: csrfOf(first.text), phone, next: "", ...body });
      const fresh = async () => /name="key" value="([^"]+)"/.exec((await staff.get("/cert/merchant-staff")).text)![1];
      // A fresh request, the same key again, then a fresh key within the minute.
      return [await ask({ key }), await ask({ key }), await ask({ key: await fresh() })].map((answer) => answer.status);
    };
    const other = "13700000009";
    // The two runs are compared with each other and not with fixed statuses: what matters is that
    // they cannot be told apart.
    expect(await answersFor(other)).toEqual(await answersFor(MERCHANT_C));
  });

  it("record one use per live code, for their own merchant only, and see only their own records", async () => {
    // Computed once and reused below, so every later post with it is about the same code.
    const code = oneTimeCode(secret, Date.now());
    const answer = await staffA.get(`/cert/${BARCODE}?c=${code}`);
    expect(answer.text).toContain("记录本次优待");
    const csrf = csrfOf(answer.text);
    // Without the session's token nothing is recorded.
    expect((await staffA.post(`/cert/${BARCODE}/uses`, { _csrf: "forged", c: code })).status).toBe(403);
    // The amount is typed in yuan and kept in fen: "35.5" becomes 3550 and is shown as 35.50 元
    // further down.
    const recorded = await staffA.post(`/cert/${BARCODE}/uses`, { _csrf: csrf, c: code, amount: "35.5", note: "午餐九折" });
    expect(recorded.status).toBe(200);
    expect(recorded.text).toContain("已记录本次优待");
    // The same form token is sent again, so the refusal is about the spent code and not about the
    // form.
    const again = await staffA.post(`/cert/${BARCODE}/uses`, { _csrf: csrf, c: code, amount: "35.5" });
    expect(again.status).toBe(409);
    expect(again.text).toContain("此动态码已记录过");

    const { staff: staffB } = await signInStaff(MERCHANT_B);
    // Opened with the code already spent, only to obtain B's own form token for the posts below.
    const bPage = await staffB.get(`/cert/${BARCODE}?c=${code}`);
    // The same code is spent for every merchant.
    expect((await staffB.post(`/cert/${BARCODE}/uses`, { _csrf: csrfOf(bPage.text), c: code })).status).toBe(409);
    // An old code records nothing.
    const stale = oneTimeCode(secret, Date.now() - 120_000);
    expect((await staffB.post(`/cert/${BARCODE}/uses`, { _csrf: csrfOf(bPage.text), c: stale })).status).toBe(409);
    // A field naming another merchant changes nothing: the record is the session's merchant's.
    const previous = oneTimeCode(secret, Date.now() - 30_000);
    // A code from 30 seconds ago differs from the spent one and is usually still accepted. The
    // extra fields try to put the record in A's name.
    const forB = await staffB.post(`/cert/${BARCODE}/uses`, { _csrf: csrfOf(bPage.text), c: previous, merchantId: "1", merchant: "老兵饺子馆" });
    // The step before may have passed on a slow run; then B's record is of no use to the rest of the case.
    if (forB.status === 200) {
      // B's list names the certificate through B's own record, while A's amount must not show
      // there.
      const ownB = await staffB.get("/cert/merchant-staff");
      expect(ownB.text).toContain("LY20250101");
      expect(ownB.text).not.toContain("35.50 元");
    }
    const ownA = await staffA.get("/cert/merchant-staff");
    expect(ownA.text).toContain("35.50 元");
    // One entry only: neither the forged token nor the repeated code left a record.
    expect((ownA.text.match(/<li>/g) ?? []).length).toBe(1);

    const uses = await holderApi(token, "/certificate/uses");
    const rows = uses.body.data.uses as { merchant: string; amountFen: number | null }[];
    // The holder's list runs newest first, so A's record, the earliest, is the last row.
    expect(rows.at(-1)).toMatchObject({ merchant: "老兵饺子馆", amountFen: 3550 });
    // `every` on an empty list is true, so this also holds when B's record was not accepted.
    expect(rows.slice(0, -1).every((row) => row.merchant === "军旅照相馆")).toBe(true);

    const console_ = await operator();
    // The note typed by the merchant reaches the operator's view of the same certificate.
    const byCertificate = await console_.get("/admin/uses?certificate=LY20250101");
    expect(byCertificate.text).toContain("老兵饺子馆");
    expect(byCertificate.text).toContain("午餐九折");
    const audit = await console_.get("/admin/audit");
    expect(audit.text).toContain("记录优待");
    expect(audit.text).toContain("商户：老兵饺子馆");
  });

  it("are refused a wrong amount, and a signed-out staff member cannot record", async () => {
    // If this case runs soon after the one before, this may be the very code already spent. A
    // wrong amount must give 400 either way.
    const code = oneTimeCode(secret, Date.now());
    const answer = await staffA.get(`/cert/${BARCODE}?c=${code}`);
    expect((await staffA.post(`/cert/${BARCODE}/uses`, { _csrf: csrfOf(answer.text), c: code, amount: "12,5" })).status).toBe(400);
    // A form past its size is refused on a page of its own, and records nothing.
    const long = await staffA.post(`/cert/${BARCODE}/uses`, { _csrf: csrfOf(answer.text), c: code, note: "注".repeat(4000) });
    // Each character takes three bytes in UTF-8 and nine once percent-encoded, so the note alone
    // is about 36,000 bytes. The text is checked as well as the status, to show that the refusal
    // is a readable page.
    expect([long.status, long.text.includes("内容过长")]).toEqual([413, true]);
    const visitor = browser();
    // A live code alone is not enough to record: a visitor is offered the sign-in where staff see
    // the form.
    expect((await visitor.get(`/cert/${BARCODE}?c=${code}`)).text).toContain("商户登录后可记录本次优待");
    expect((await visitor.post(`/cert/${BARCODE}/uses`, { _csrf: "", c: code })).status).toBe(403);
  });
});

describe("revoking", () => {
  it("ends the certificate's codes at once; a reissue has a new secret", async () => {
    const console_ = await operator();
    const list = await console_.get("/admin/certificates");
    await console_.post("/admin/certificates/LY20250101/revoke", { _csrf: csrfOf(list.text), note: "证件遗失" });
    // Made from the old secret at the present moment, so by time alone it would be live; only the
    // revocation can turn it down.
    const answer = await browser().get(`/cert/${BARCODE}?c=${oneTimeCode(secret, Date.now())}`);
    expect(answer.text).toContain(">已注销<");
    expect(answer.text).not.toContain("动态码有效");
    expect(answer.text).not.toContain("记录本次优待");
    expect(answer.text).not.toContain("给予优惠");
    const held = await holderApi(token);
    // The holder still sees the certificate, marked revoked, but no longer gets a secret to make
    // codes from.
    expect(held.body.data).toMatchObject({ certificate: { status: "revoked" }, secret: null });

    // The same phone was refused a second valid certificate at the start. A revoked one does not
    // count, so this issue goes through.
    expect((await issue(console_, { number: "LY20250103", holderName: "欧阳卫国", holderPhone: HOLDER })).location).toBe("/admin/certificates?notice=issued");
    const reissued = await holderApi(token);
    expect(reissued.body.data).toMatchObject({ certificate: { number: "LY20250103", status: "valid" } });
    // Codes made from the old secret therefore cannot stand for the new certificate.
    expect(reissued.body.data.secret).not.toBe(secret);
  });
});

/** Asks for a code for a phone that has no approved application. */
async function signInStaffWithoutCode(phone: string) {
  // Stops after asking for the code, since there is none to go on with; the caller checks the page
  // and the message count.
  const staff = browser();
  const first = await staff.get("/cert/merchant-staff");
  const key = /name="key" value="([^"]+)"/.exec(first.text)![1];
  return { codeStep: await staff.post("/cert/merchant-staff/code", { _csrf: csrfOf(first.text), key, phone, next: "" }) };
}
