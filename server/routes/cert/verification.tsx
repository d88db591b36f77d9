/** @jsxImportSource hono/jsx */
// GET /cert/:barcode — what a merchant sees after scanning a certificate's QR code: whether it is
// valid, with only as much of the holder as a till needs (surname, identity). A small page of its
// own, with no script, under a policy that allows nothing but its one style sheet; JSON for tills.
import { createHash, randomBytes } from "node:crypto";
import { Hono, type Context } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { html, raw } from "hono/html";
import type { Child } from "hono/jsx";
import * as v from "valibot";
import { listUses, recordUse } from "../../db/certificate-uses";
import { findCertificate, type Certificate } from "../../db/certificates";
import type { Database } from "../../db/database";
import { memoryStore, type PictureStore } from "../../pictures/store";
import { approvedMerchantByPhone, endMerchantSession, findMerchantSession, MERCHANT_SESSION_TTL_MS, startMerchantSession, type MerchantSession } from "../../db/merchant-staff";
import { limitBody, validBody } from "../../middleware/body";
import { Refusal, tooSoon, Unavailable, type ErrorPages } from "../../middleware/errors";
import type { RequestLimiter } from "../../middleware/request-limiter";
import { chineseDateTime, shortDateTime } from "../../shanghai-time";
import type { SignInCodes } from "../../sign-in/codes";
import { PHONE_PATTERN } from "../sign-in";
import {
  amountInFen,
  CodeForm,
  cookieOptions,
  FlashLine,
  MERCHANT_COOKIE,
  MERCHANT_LOGIN_COOKIE,
  MERCHANT_STYLE,
  OwnUses,
  PhoneForm,
  RecordForm,
  safeNext,
  SignOutForm,
  STAFF_PATH,
  type Flash,
} from "./merchant-staff";
import { checkCode } from "./one-time-code";
import { sameToken, TOKEN_PATTERN } from "../../tokens";
import type { SecretBox } from "./secret-box";

export interface VerificationOptions {
  database: Database;
  /** Per client, against walking through numbers. */
  limiter?: RequestLimiter;
  clientKey?: (c: Context) => string;
  now?: () => Date;
  /** Where the holders' photos are kept; this process's memory when not given (tests). */
  pictures?: PictureStore;
  /** Opens the certificates' one-time-code secrets; without it no code is live. */
  secrets?: SecretBox;
  /** The app's SMS codes, for merchant staff; without them staff cannot sign in here. */
  codes?: SignInCodes;
  /** Whether the browser came over https: the staff cookie is Secure then. */
  overHttps?: (c: Context) => boolean;
}

// Barcode values (1234567890123, or what an operator chose); anything else is not a certificate.
const KEY_PATTERN = /^[A-Za-z0-9]{4,32}$/;

const STYLE = `
:root{color-scheme:light;font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#1f2328;background:#f4f5f7}
body{margin:0;padding:1.5rem 1rem;line-height:1.5}
main{max-width:26rem;margin:0 auto;background:#fff;border-radius:.75rem;box-shadow:0 1px 3px rgba(0,0,0,.12);overflow:hidden}
header{background:#C62828;color:#ffffff;padding:1rem 1.25rem}
h1{margin:0;font-size:1.25rem;letter-spacing:.05em}
header p{margin:.25rem 0 0;font-size:.875rem}
.status{margin:1.25rem 1.25rem .5rem;padding:.75rem 1rem;border-radius:.5rem;font-size:1.75rem;font-weight:700;text-align:center}
.valid{background:#e7f5ec;color:#17663a}
.revoked{background:#fdecec;color:#a11a1a}
.missing{background:#eef0f3;color:#3d4450}
.note{margin:0 1.25rem;text-align:center;font-size:.9375rem;color:#3d4450}
dl{margin:1rem 1.25rem 1.25rem;display:flex;flex-direction:column;gap:.5rem}
dl div{display:flex;flex-wrap:wrap;column-gap:1rem}
dt{color:#59616d;flex:0 0 4.5em}
dd{margin:0;font-weight:600;flex:1 1 9em;min-width:0;overflow-wrap:anywhere}
footer{padding:.75rem 1.25rem;border-top:1px solid #e3e5e8;font-size:.8125rem;color:#59616d}
footer.refuse{color:#a11a1a;font-weight:600}
${MERCHANT_STYLE}`;
const STYLE_HASH = createHash("sha256").update(STYLE).digest("base64");
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  // The holder's photo comes inside a live answer; staff forms post to this page only.
  "img-src data:",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** 陈守边 → 陈**: the first character and always two stars, so the mask tells nothing of the name's length. */
export function maskName(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? "" : `${first}**`;
}

type Outcome = "valid" | "revoked" | "not_found" | "sample";
/** For an answer with a code: whether it is the certificate's live one. */
type Liveness = "live" | "stale" | null;
const LABELS: Record<Outcome, string> = { valid: "有效", revoked: "已注销", not_found: "未查到", sample: "示例" };
const NOTES: Record<Outcome, string> = {
  valid: "此优待证有效，可按规定享受拥军优惠。",
  revoked: "此优待证已注销，不能享受拥军优惠。",
  not_found: "未查到此优待证，请核对证件上的号码，或联系签发机关。",
  sample: "这是 App 内的示例优待证，仅供演示，不能享受拥军优惠。",
};
// Only a valid certificate earns the discount; the other answers say plainly that none is due.
const FOOTERS: Record<Outcome, string> = {
  valid: "请核对持证人本人身份后给予优惠。",
  revoked: "此证已注销，请勿给予拥军优惠。",
  not_found: "未核验通过，请勿给予拥军优惠。",
  sample: "仅供演示，请勿给予拥军优惠。",
};
const LIVE_LABEL = "有效 · 动态码有效";
const STALE_LABEL = "有效 · 动态码已过期（可能是截图或转发）";
const STALE_NOTE = "请持证人打开星禾汇 App 出示实时二维码后重新扫码。";
const STALE_FOOTER = "动态码已过期，请重新扫码核验。";
const CODE_PARAMETER = /^\d{6}$/;
const FORM_MAX_BYTES = 8 * 1024;
/** How much of what was looked up the page shows back: a number is at most 32 characters, anything longer is cut. */
const ECHO_MAX_CHARS = 32;

const echoOf = (key: string) => {
  const chars = Array.from(key);
  return chars.length > ECHO_MAX_CHARS ? `${chars.slice(0, ECHO_MAX_CHARS).join("")}…` : key;
};

// The staff forms' fields, each text cut to what its field can hold; what they mean is checked by the route,
// which answers a wrong entry on the form itself.
const field = (max: number) => v.pipe(v.optional(v.string(), ""), v.transform((text: string) => text.trim().slice(0, max)));
const CodeRequestForm = v.object({ _csrf: field(64), key: field(64), phone: field(20), next: field(64) });
const SignInForm = v.object({ _csrf: field(64), phone: field(20), code: field(12), next: field(64) });
const SignOutFields = v.object({ _csrf: field(64) });
const UseForm = v.object({ _csrf: field(64), c: field(6), amount: field(12), note: field(100) });

function Shell({ title, noindex = false, tagline, children }: { title: string; noindex?: boolean; tagline?: string; children: Child }) {
  return (
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        {noindex ? <meta name="robots" content="noindex" /> : null}
        <title>{title}</title>
        {/* A constant of this file, so nothing of a request reaches it. */}
        <style>{raw(STYLE)}</style>
      </head>
      <body>
        <main>
          <header>
            <h1>电子优待证核验</h1>
            {tagline ? <p>{tagline}</p> : null}
          </header>
          {children}
        </main>
      </body>
    </html>
  );
}

/** A term and its value side by side; with large text on a narrow screen the value goes under its term. */
function Pair({ term, value }: { term: string; value: string }) {
  return (
    <div>
      <dt>{term}</dt>
      <dd>{value}</dd>
    </div>
  );
}

interface Answer {
  outcome: Outcome;
  liveness: Liveness;
  certificate: Certificate | null;
  checkedAt: Date;
  /** The key and code as asked, for the record form. */
  key: string;
  code: string;
  /** The step of a live code. */
  step: number | null;
  /** The holder's photo (a data: address), with a live code only. */
  photo: string | null;
}

function statusOf({ outcome, liveness }: Answer): { cls: string; label: string; note: string; footer: string } {
  if (outcome === "valid" && liveness === "live") return { cls: "valid", label: LIVE_LABEL, note: NOTES.valid, footer: FOOTERS.valid };
  if (outcome === "valid" && liveness === "stale") return { cls: "stale", label: STALE_LABEL, note: STALE_NOTE, footer: STALE_FOOTER };
  const cls = outcome === "valid" ? "valid" : outcome === "revoked" ? "revoked" : outcome === "sample" ? "sample" : "missing";
  return { cls, label: LABELS[outcome], note: NOTES[outcome], footer: FOOTERS[outcome] };
}

function Page({ answer, staff, flash }: { answer: Answer; staff: MerchantSession | null; flash?: Flash | null }) {
  const { outcome, liveness, certificate, checkedAt } = answer;
  const { cls, label, note, footer } = statusOf(answer);
  const live = outcome === "valid" && liveness === "live";
  // Only a valid answer may end with the discount; a revoked, unknown, stale or sample one never does.
  const grants = outcome === "valid" && liveness !== "stale";
  const next = `/cert/${answer.key}${answer.code ? `?c=${answer.code}` : ""}`;
  return (
    <Shell title={`优待证核验：${label}`} noindex tagline="星禾汇 · 商户核验">
      <FlashLine flash={flash} />
      <p class={`status ${cls}`} role="status">
        {label}
      </p>
      <p class="note">{note}</p>
      {live && answer.photo ? <img class="photo" src={answer.photo} alt="持证人照片" /> : null}
      <dl>
        {certificate && outcome !== "sample" ? (
          <>
            <Pair term="持证人" value={maskName(certificate.holderName)} />
            <Pair term="身份" value={certificate.identity} />
            <Pair term="证件编号" value={certificate.number} />
            <Pair term="签发机关" value={certificate.issuer} />
            {certificate.validUntil ? <Pair term="有效期至" value={certificate.validUntil} /> : null}
          </>
        ) : outcome === "not_found" ? (
          <Pair term="查询号码" value={echoOf(answer.key)} />
        ) : null}
        <Pair term="核验时间" value={chineseDateTime(checkedAt)} />
      </dl>
      {live && staff ? <RecordForm csrf={staff.csrfToken} certificateKey={answer.key} code={answer.code} storeName={staff.merchant.storeName} /> : null}
      {live && !staff ? (
        <p class="note">
          <a href={`${STAFF_PATH}?next=${encodeURIComponent(next)}`}>商户登录后可记录本次优待</a>
        </p>
      ) : null}
      <footer class={grants ? undefined : "refuse"}>{footer}</footer>
    </Shell>
  );
}

function Notice({ title, text }: { title: string; text: string }) {
  return (
    <Shell title={title}>
      <p class="status missing" role="status">
        {title}
      </p>
      <p class="note">{text}</p>
      <dl />
    </Shell>
  );
}

function StaffPage({ flash, children }: { flash?: Flash | null; children: Child }) {
  return (
    <Shell title="商户登录" noindex tagline="星禾汇 · 商户核验">
      <FlashLine flash={flash} />
      {children}
    </Shell>
  );
}

const documentOf = (page: Child) => html`<!DOCTYPE html>${page}`;

function wantsJson(c: Context): boolean {
  const accept = (c.req.header("Accept") ?? "").toLowerCase();
  return accept.includes("application/json") && !accept.includes("text/html");
}

/** The certificate check's errors, in the form the asker reads: JSON for tills, a page for people. */
export const certificateErrorPages: ErrorPages = {
  prefix: "/cert",
  render(c, problem) {
    for (const [name, value] of Object.entries(problem.headers)) c.header(name, value);
    if (problem.kind === "unavailable") {
      if (wantsJson(c)) return c.json({ result: "unavailable", label: "暂时无法核验" }, 503);
      return c.html(documentOf(<Notice title="暂时无法核验" text="核验服务暂时不可用，请稍后再试。" />), 503);
    }
    if (wantsJson(c)) return c.json({ result: "error", label: "核验出错" }, problem.status);
    // A refusal says what to do (sign in again, wait, shorten the text); anything else is the page's own fault.
    if (problem.kind === "refused") return c.html(documentOf(<Notice title="未能完成" text={problem.message} />), problem.status);
    return c.html(documentOf(<Notice title="核验出错" text="请稍后再试。" />), problem.status);
  },
};

type FormStatus = 200 | 400 | 403 | 429 | 502;

export function certificateVerification({ database, pictures = memoryStore(), limiter, clientKey = () => "unknown", now = () => new Date(), secrets, codes, overHttps = () => false }: VerificationOptions): Hono {
  const app = new Hono();

  app.use("*", async (c, next) => {
    await next();
    // The status can change at any time (a revocation), and the answer depends on Accept.
    c.header("Content-Security-Policy", PAGE_POLICY);
    c.header("Cache-Control", "no-store");
    c.header("Vary", "Accept");
    c.header("Referrer-Policy", "no-referrer");
  });

  const formLimit = limitBody(FORM_MAX_BYTES, "内容过长，请缩短后重试。");

  /** The wait in ms when the client is past its limit, else 0. */
  const overLimit = async (c: Context): Promise<number> => (limiter ? (await limiter.hit(clientKey(c))).waitMs : 0);

  const staffSession = async (c: Context): Promise<MerchantSession | null> => {
    const token = getCookie(c, MERCHANT_COOKIE);
    return token && TOKEN_PATTERN.test(token) ? database.run((db) => findMerchantSession(db, token, now().getTime())) : null;
  };

  const staffCodes = (): SignInCodes => {
    if (!codes) throw new Unavailable("Merchant staff sign-in has no SMS codes");
    return codes;
  };

  /** The answer for a key and an optional code, at this moment. */
  const answerFor = async (key: string, code: string): Promise<Answer> => {
    const certificate = KEY_PATTERN.test(key) ? await database.run((db) => findCertificate(db, key)) : null;
    const checkedAt = now();
    const outcome: Outcome = certificate === null ? "not_found" : certificate.sample ? "sample" : certificate.status === "valid" ? "valid" : "revoked";
    let liveness: Liveness = null;
    let step: number | null = null;
    if (outcome === "valid" && code) {
      const secret = certificate?.sealedSecret && secrets ? secrets.open(certificate.sealedSecret) : null;
      // A sealed secret this server's key cannot open reads as an old code: say why where an operator will look.
      if (certificate?.sealedSecret && secrets && !secret) console.error(`certificate ${certificate.number}: its one-time-code secret does not open with this server's key (CERT_SECRET_KEY)`);
      // A certificate without a secret (issued before codes) is checked against a placeholder, in the same time.
      const check = checkCode(secret ?? "AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA", code, checkedAt.getTime());
      liveness = check.live && secret !== null ? "live" : "stale";
      if (check.live) step = check.step;
    }
    // The photo only with a live code: a screenshot or a guessed number never shows the holder's face.
    const picture = liveness === "live" && certificate?.photoRef ? await pictures.readPicture(certificate.photoRef) : null;
    const photo = picture ? `data:${picture.type};base64,${Buffer.from(picture.bytes).toString("base64")}` : null;
    return { outcome, liveness, certificate, checkedAt, key, code, step, photo };
  };

  // ---- Merchant staff: sign-in by SMS code to an approved application's phone ----

  const staffForm = (c: Context, status: FormStatus, body: (csrf: string) => Child, flash?: Flash | null) => {
    const csrf = randomBytes(32).toString("base64url");
    setCookie(c, MERCHANT_LOGIN_COOKIE, csrf, cookieOptions(overHttps(c), 3600));
    return c.html(documentOf(<StaffPage flash={flash}>{body(csrf)}</StaffPage>), status);
  };

  // A client past its key limit is refused by the thrown 429, as on the app's sign-in.
  const phoneStep = async (c: Context, status: FormStatus, next: string, flash?: Flash | null, phone = "") => {
    const key = await staffCodes().issueKey(clientKey(c));
    return staffForm(c, status, (csrf) => <PhoneForm csrf={csrf} requestKey={key} next={next} phone={phone} />, flash);
  };

  const expired: Flash = { kind: "error", text: "页面已过期，请重新输入" };
  /** The form status a refusal of the shared codes is shown with. */
  const formStatus = (error: Refusal): FormStatus => (error.status === 429 ? 429 : error.status === 502 ? 502 : 400);

  app.get("/merchant-staff", async (c) => {
    const next = safeNext(c.req.query("next"));
    const staff = await staffSession(c);
    if (!staff) return phoneStep(c, 200, next);
    const own = await database.run((db) => listUses(db, { merchantId: staff.merchant.id, limit: 20, offset: 0 }));
    return c.html(
      documentOf(
        <StaffPage>
          <p class="note">已登录：{staff.merchant.storeName}</p>
          <p class="note">请扫描持证人 App 中的实时二维码进行核验。</p>
          <OwnUses rows={own.rows} when={shortDateTime} />
          <SignOutForm csrf={staff.csrfToken} />
        </StaffPage>,
      ),
    );
  });

  app.post("/merchant-staff/code", formLimit, validBody("form", CodeRequestForm), async (c) => {
    const form = c.req.valid("form");
    const next = safeNext(form.next);
    if (!sameToken(getCookie(c, MERCHANT_LOGIN_COOKIE), form._csrf)) return phoneStep(c, 403, next, expired);
    const { phone } = form;
    if (!PHONE_PATTERN.test(phone)) return phoneStep(c, 400, next, { kind: "error", text: "请输入正确的手机号" }, phone);
    const shared = staffCodes();
    // A code goes only to the phone of an approved merchant; any other phone is told the same (refusals included), and
    // no SMS goes out.
    const merchant = await database.run((db) => approvedMerchantByPhone(db, phone));
    try {
      if (merchant) await shared.send(phone, form.key, clientKey(c));
      else await shared.answerWithoutSending(phone, form.key, clientKey(c));
    } catch (error) {
      // Refused (a spent key, too soon, the SMS failed): the form again, with the reason.
      if (error instanceof Refusal) return phoneStep(c, formStatus(error), next, { kind: "error", text: error.message }, phone);
      throw error;
    }
    return staffForm(c, 200, (csrf) => <CodeForm csrf={csrf} phone={phone} next={next} />, { kind: "ok", text: "如该手机号已通过商户入驻审核，验证码已发送" });
  });

  app.post("/merchant-staff/login", formLimit, validBody("form", SignInForm), async (c) => {
    const form = c.req.valid("form");
    const next = safeNext(form.next);
    const { phone, code } = form;
    if (!sameToken(getCookie(c, MERCHANT_LOGIN_COOKIE), form._csrf)) return phoneStep(c, 403, next, expired);
    if (!PHONE_PATTERN.test(phone)) return phoneStep(c, 400, next, { kind: "error", text: "请输入正确的手机号" });
    const shared = staffCodes();
    const retry = (status: FormStatus, text: string) => staffForm(c, status, (csrf) => <CodeForm csrf={csrf} phone={phone} next={next} />, { kind: "error", text });
    if (!/^\d{6}$/.test(code)) return retry(400, "请输入6位验证码");
    try {
      await shared.check(phone, code, clientKey(c));
    } catch (error) {
      if (error instanceof Refusal) return retry(error.status === 429 ? 429 : 400, error.message);
      throw error;
    }
    const merchant = await database.run((db) => approvedMerchantByPhone(db, phone));
    if (!merchant) return phoneStep(c, 403, next, { kind: "error", text: "该手机号没有通过审核的商户入驻申请" });
    const token = await database.run((db) => startMerchantSession(db, merchant, phone, now().getTime()));
    deleteCookie(c, MERCHANT_LOGIN_COOKIE, { path: "/cert", secure: overHttps(c) });
    setCookie(c, MERCHANT_COOKIE, token, cookieOptions(overHttps(c), Math.floor(MERCHANT_SESSION_TTL_MS / 1000)));
    return c.redirect(next, 303);
  });

  app.post("/merchant-staff/logout", formLimit, validBody("form", SignOutFields), async (c) => {
    const staff = await staffSession(c);
    if (staff && sameToken(c.req.valid("form")._csrf, staff.csrfToken)) await database.run((db) => endMerchantSession(db, staff));
    deleteCookie(c, MERCHANT_COOKIE, { path: "/cert", secure: overHttps(c) });
    return c.redirect(STAFF_PATH, 303);
  });

  // ---- A recorded discount: staff of a signed-in merchant, on a live code ----

  app.post("/:barcode/uses", formLimit, validBody("form", UseForm), async (c) => {
    const key = c.req.param("barcode");
    const form = c.req.valid("form");
    const staff = await staffSession(c);
    if (!staff || !sameToken(form._csrf, staff.csrfToken)) throw new Refusal(403, "商户登录已失效或页面已过期，请登录后重新扫码。");
    const waitMs = await overLimit(c);
    if (waitMs > 0) throw tooSoon(waitMs);
    const answer = await answerFor(key, CODE_PARAMETER.test(form.c) ? form.c : "");
    const page = (status: 200 | 400 | 409, flash: Flash) => c.html(documentOf(<Page answer={answer} staff={staff} flash={flash} />), status);
    const { certificate, step } = answer;
    if (answer.outcome !== "valid" || answer.liveness !== "live" || !certificate || step === null) {
      return page(409, { kind: "error", text: "动态码已失效，未记录。请持证人刷新二维码后重新扫码" });
    }
    const amountFen = amountInFen(form.amount);
    if (amountFen === undefined) return page(400, { kind: "error", text: "优惠金额应为数字，最多两位小数" });
    // The merchant is the session's; nothing the form says can name another.
    const result = await database.run((db) =>
      recordUse(db, {
        certificateId: certificate.id,
        certificateNumber: certificate.number,
        merchantId: staff.merchant.id,
        merchantName: staff.merchant.storeName,
        codeStep: step,
        amountFen,
        note: form.note,
      }),
    );
    if (result === "already") return page(409, { kind: "error", text: "此动态码已记录过一次优待，不能重复记录" });
    return page(200, { kind: "ok", text: `已记录本次优待（${shortDateTime(answer.checkedAt)}）` });
  });

  app.get("/:barcode", async (c) => {
    const json = wantsJson(c);
    const key = c.req.param("barcode");
    const waitMs = await overLimit(c);
    if (waitMs > 0) {
      const seconds = String(Math.max(1, Math.ceil(waitMs / 1000)));
      c.header("Retry-After", seconds);
      if (json) return c.json({ result: "too_many_requests", label: "查询过于频繁", retryAfter: Number(seconds) }, 429);
      return c.html(documentOf(<Notice title="查询过于频繁" text={`请 ${seconds} 秒后再试。`} />), 429);
    }
    // The database, or the store the limits count in (Redis), out of reach: the app's error handler answers.
    // A malformed code is checked like any other (and fails): the answer never says 动态码有效 without one.
    const answer = await answerFor(key, (c.req.query("c") ?? "").slice(0, 16));
    const staff = json ? null : await staffSession(c);

    const { outcome, certificate, checkedAt } = answer;
    const status = outcome === "not_found" ? 404 : 200;
    if (json) {
      const { label } = statusOf(answer);
      return c.json(
        {
          result: outcome,
          label,
          ...(answer.liveness && { live: answer.liveness === "live" }),
          ...(certificate &&
            outcome !== "sample" && {
              holder: maskName(certificate.holderName),
              identity: certificate.identity,
              number: certificate.number,
              issuer: certificate.issuer,
            }),
          checkedAt: checkedAt.toISOString(),
        },
        status,
      );
    }
    return c.html(documentOf(<Page answer={answer} staff={staff} />), status);
  });

  return app;
}
