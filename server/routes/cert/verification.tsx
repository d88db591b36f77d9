/** @jsxImportSource hono/jsx */
// GET /cert/:barcode — what a merchant sees after scanning a certificate's QR code: whether it is
// valid, with only as much of the holder as a till needs (surname, identity). A small page of its
// own, with no script, under a policy that allows nothing but its one style sheet; JSON for tills.
import { createHash } from "node:crypto";
import { Hono, type Context } from "hono";
import { html, raw } from "hono/html";
import type { Child } from "hono/jsx";
import { findCertificate, type Certificate } from "../../db/certificates";
import type { Database } from "../../db/database";
import type { ErrorPages } from "../../middleware/errors";
import type { RequestLimiter } from "../../middleware/request-limiter";
import { chineseDateTime } from "../../shanghai-time";

export interface VerificationOptions {
  database: Database;
  /** Per client, against walking through numbers. */
  limiter?: RequestLimiter;
  clientKey?: (c: Context) => string;
  now?: () => Date;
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
`;
const STYLE_HASH = createHash("sha256").update(STYLE).digest("base64");
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** 陈守边 → 陈**: the first character and always two stars, so the mask tells nothing of the name's length. */
export function maskName(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? "" : `${first}**`;
}

type Outcome = "valid" | "revoked" | "not_found";
const LABELS: Record<Outcome, string> = { valid: "有效", revoked: "已注销", not_found: "未查到" };
const NOTES: Record<Outcome, string> = {
  valid: "此优待证有效，可按规定享受拥军优惠。",
  revoked: "此优待证已注销，不能享受拥军优惠。",
  not_found: "未查到此优待证，请核对证件上的号码，或联系签发机关。",
};
// Only a valid certificate earns the discount; the other answers say plainly that none is due.
const FOOTERS: Record<Outcome, string> = {
  valid: "请核对持证人本人身份后给予优惠。",
  revoked: "此证已注销，请勿给予拥军优惠。",
  not_found: "未核验通过，请勿给予拥军优惠。",
};
/** How much of what was looked up the page shows back: a number is at most 32 characters, anything longer is cut. */
const ECHO_MAX_CHARS = 32;

const echoOf = (key: string) => {
  const chars = Array.from(key);
  return chars.length > ECHO_MAX_CHARS ? `${chars.slice(0, ECHO_MAX_CHARS).join("")}…` : key;
};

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

function Page({ outcome, certificate, checkedAt, checked }: { outcome: Outcome; certificate: Certificate | null; checkedAt: Date; checked: string }) {
  const cls = outcome === "valid" ? "valid" : outcome === "revoked" ? "revoked" : "missing";
  return (
    <Shell title={`优待证核验：${LABELS[outcome]}`} noindex tagline="星禾汇 · 商户核验">
      <p class={`status ${cls}`} role="status">
        {LABELS[outcome]}
      </p>
      <p class="note">{NOTES[outcome]}</p>
      <dl>
        {certificate ? (
          <>
            <Pair term="持证人" value={maskName(certificate.holderName)} />
            <Pair term="身份" value={certificate.identity} />
            <Pair term="证件编号" value={certificate.number} />
            <Pair term="签发机关" value={certificate.issuer} />
          </>
        ) : (
          <Pair term="查询号码" value={echoOf(checked)} />
        )}
        <Pair term="核验时间" value={chineseDateTime(checkedAt)} />
      </dl>
      <footer class={outcome === "valid" ? undefined : "refuse"}>{FOOTERS[outcome]}</footer>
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
    return c.html(documentOf(<Notice title="核验出错" text="请稍后再试。" />), problem.status);
  },
};

export function certificateVerification({ database, limiter, clientKey = () => "unknown", now = () => new Date() }: VerificationOptions): Hono {
  const app = new Hono();

  app.use("*", async (c, next) => {
    await next();
    // The status can change at any time (a revocation), and the answer depends on Accept.
    c.header("Content-Security-Policy", PAGE_POLICY);
    c.header("Cache-Control", "no-store");
    c.header("Vary", "Accept");
    c.header("Referrer-Policy", "no-referrer");
  });

  app.get("/:barcode", async (c) => {
    const json = wantsJson(c);
    const key = c.req.param("barcode");
    let certificate: Certificate | null = null;
    const waitMs = limiter ? (await limiter.hit(clientKey(c))).waitMs : 0;
    if (waitMs > 0) {
      const seconds = String(Math.max(1, Math.ceil(waitMs / 1000)));
      c.header("Retry-After", seconds);
      if (json) return c.json({ result: "too_many_requests", label: "查询过于频繁", retryAfter: Number(seconds) }, 429);
      return c.html(documentOf(<Notice title="查询过于频繁" text={`请 ${seconds} 秒后再试。`} />), 429);
    }
    // The database, or the store the limits count in (Redis), out of reach: the app's error handler answers.
    if (KEY_PATTERN.test(key)) certificate = await database.run((db) => findCertificate(db, key));

    const checkedAt = now();
    const outcome: Outcome = certificate === null ? "not_found" : certificate.status === "valid" ? "valid" : "revoked";
    const status = outcome === "not_found" ? 404 : 200;
    if (json) {
      return c.json(
        {
          result: outcome,
          label: LABELS[outcome],
          ...(certificate && {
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
    return c.html(documentOf(<Page outcome={outcome} certificate={certificate} checkedAt={checkedAt} checked={key} />), status);
  });

  return app;
}
