/** @jsxImportSource hono/jsx */
// Merchant staff on the verification page: signed in by an SMS code to the phone of an approved merchant
// application (the app's own code store, sender and limits), they record the discount they grant on a
// live answer. Plain forms, no script: a cookie session (HttpOnly) and its CSRF token in every form.
import type { UseRow } from "../../db/certificate-uses";

/**
 * Both names are exported for the code that sets and reads these cookies, so a renamed cookie
 * signs out whoever still holds the old one.
 */
export const MERCHANT_COOKIE = "xhh_merchant";
export const MERCHANT_LOGIN_COOKIE = "xhh_merchant_login";
/**
 * Base of the code, login and logout form actions below, and the fallback of safeNext.
 */
export const STAFF_PATH = "/cert/merchant-staff";

/**
 * The class names are tied to the markup below: FlashLine builds "flash ok" or "flash error" from
 * Flash.kind, and SignOutForm uses button.link.
 */
export const MERCHANT_STYLE = `
form{margin:1rem 1.25rem;display:grid;gap:.5rem}
label{font-size:.9375rem;color:#3d4450}
input{font:inherit;padding:.625rem .75rem;border:1px solid #b8bec7;border-radius:.5rem;min-width:0}
button{font:inherit;font-weight:600;padding:.75rem 1rem;border:0;border-radius:.5rem;background:#D32F2F;color:#fff;cursor:pointer}
button.link{background:none;color:#1f5fbf;padding:0;font-weight:400;text-decoration:underline;justify-self:start}
.stale{background:#fff4e0;color:#8a4b00;font-size:1.25rem}
.sample{background:#eef0f3;color:#3d4450}
.flash{margin:1rem 1.25rem 0;padding:.625rem .875rem;border-radius:.5rem;font-size:.9375rem}
.flash.ok{background:#e7f5ec;color:#17663a}
.flash.error{background:#fdecec;color:#a11a1a}
.photo{display:block;margin:1rem auto 0;width:96px;height:120px;object-fit:cover;border-radius:.375rem;border:1px solid #e3e5e8}
section{border-top:1px solid #e3e5e8;padding:.25rem 0}
h2{margin:1rem 1.25rem 0;font-size:1.0625rem}
ul{margin:.5rem 1.25rem 1rem;padding:0;list-style:none;display:grid;gap:.5rem}
li{display:flex;flex-wrap:wrap;justify-content:space-between;gap:.25rem 1rem;font-size:.9375rem}
.muted{color:#59616d}
a{color:#1f5fbf}
`;

/**
 * The kind picks both the colour class and the screen reader role in FlashLine, so a third kind
 * needs a style rule and a role too.
 */
export interface Flash {
  kind: "ok" | "error";
  text: string;
}

/** Where a signed-in merchant goes back to: a certificate answer of this page, nothing else. */
export function safeNext(next: string | undefined): string {
  // Anchored at both ends, so another host, a longer path or an extra parameter falls back to
  // STAFF_PATH. "/cert/3000000000008?c=123456" passes; "//host/cert/3000" and "/cert/abc" (three
  // characters) do not.
  return next && /^\/cert\/[A-Za-z0-9]{4,32}(\?c=\d{6})?$/.test(next) ? next : STAFF_PATH;
}

/** Yuan as typed ("35", "35.5", "35.50") in fen; null for none, undefined for a wrong entry. */
export function amountInFen(text: string): number | null | undefined {
  // Blank input, spaces included, means no amount was given; "0" is an amount and yields 0, so
  // callers must tell null from 0.
  const value = text.trim();
  if (value === "") return null;
  // At most six digits of yuan, so the largest result is 99,999,999 fen. Signs, thousands
  // separators, "35." and ".5" are wrong entries.
  const match = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(value);
  if (!match) return undefined;
  // Padding makes "35.5" 3500 + 50 = 3550 fen; unpadded, the 5 would count as 5 fen. Adding whole
  // numbers also avoids floating point error, as in 0.29 * 100 = 28.999999999999996.
  return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

/**
 * Tests for null rather than falsiness, so a recorded 0 shows as "0.00 元" and only a missing
 * amount as a dash.
 */
export const yuan = (fen: number | null) => (fen === null ? "—" : `${(fen / 100).toFixed(2)} 元`);

/**
 * Each form in this file includes this field, and the routes receiving them must look for the
 * token under the name _csrf.
 */
export function Csrf({ token }: { token: string }) {
  return <input type="hidden" name="_csrf" value={token} />;
}

/**
 * An alert is announced by screen readers at once, while a status waits for a pause.
 */
export function FlashLine({ flash }: { flash?: Flash | null }) {
  if (!flash) return null;
  return (
    <p class={`flash ${flash.kind}`} role={flash.kind === "error" ? "alert" : "status"}>
      {flash.text}
    </p>
  );
}

/**
 * First step of signing in. The request key is part of the rendered form, so submitting the same
 * form twice sends the same key. The pattern is checked by the browser only: eleven digits
 * beginning 13 to 19.
 */
export function PhoneForm({ csrf, requestKey, next, phone = "" }: { csrf: string; requestKey: string; next: string; phone?: string }) {
  return (
    <form method="post" action={`${STAFF_PATH}/code`}>
      <Csrf token={csrf} />
      <input type="hidden" name="key" value={requestKey} />
      <input type="hidden" name="next" value={next} />
      <label for="phone">商户入驻申请的手机号</label>
      <input type="tel" id="phone" name="phone" value={phone} inputmode="numeric" autocomplete="tel" maxlength={11} pattern="1[3-9][0-9]{9}" required />
      <button type="submit">获取验证码</button>
    </form>
  );
}

/**
 * Second step. The phone and the return path travel along as hidden fields, so the login post
 * carries them beside the code; as they come from the browser, the return path is still input for
 * safeNext.
 */
export function CodeForm({ csrf, phone, next }: { csrf: string; phone: string; next: string }) {
  return (
    <form method="post" action={`${STAFF_PATH}/login`}>
      <Csrf token={csrf} />
      <input type="hidden" name="phone" value={phone} />
      <input type="hidden" name="next" value={next} />
      <label for="code">短信验证码</label>
      <input type="text" id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength={6} pattern="[0-9]{6}" required />
      <button type="submit">登录</button>
    </form>
  );
}

/**
 * The live code goes back as "c", the name it has in the query safeNext allows. Nine characters
 * fit the longest amount, "999999.99", and the pattern accepts the same numbers as amountInFen;
 * browsers skip it for an empty field, which keeps the amount optional.
 */
export function RecordForm({ csrf, certificateKey, code, storeName }: { csrf: string; certificateKey: string; code: string; storeName: string }) {
  return (
    <section aria-label="记录本次优待">
      <h2>记录本次优待</h2>
      <form method="post" action={`/cert/${certificateKey}/uses`}>
        <Csrf token={csrf} />
        <input type="hidden" name="c" value={code} />
        <p class="muted">商户：{storeName}</p>
        <label for="amount">优惠金额（元，选填）</label>
        <input type="text" id="amount" name="amount" inputmode="decimal" maxlength={9} pattern="[0-9]{1,6}([.][0-9]{1,2})?" />
        <label for="note">备注（选填）</label>
        <input type="text" id="note" name="note" maxlength={100} />
        <button type="submit">记录本次优待</button>
      </form>
    </section>
  );
}

/**
 * A post with a token, though styled as a link: a plain link could be followed by prefetching or
 * from another site and end the session.
 */
export function SignOutForm({ csrf }: { csrf: string }) {
  return (
    <form method="post" action={`${STAFF_PATH}/logout`}>
      <Csrf token={csrf} />
      <button type="submit" class="link">
        退出商户登录
      </button>
    </form>
  );
}

/** The merchant's own records, never another's. */
export function OwnUses({ rows, when }: { rows: UseRow[]; when: (date: Date) => string }) {
  // Rows are drawn as given, without filtering or sorting, so the caller must pass this merchant's
  // rows only. It also supplies the date format through when.
  return (
    <section aria-label="本店优待记录">
      <h2>本店优待记录</h2>
      {rows.length === 0 ? (
        <p class="note">还没有记录</p>
      ) : (
        <ul>
          {rows.map((row) => (
            <li>
              <span>{when(row.at)}</span>
              <span>{row.certificateNumber}</span>
              <span>{yuan(row.amountFen)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The path covers the certificate pages as well as the staff pages, so a signed-in merchant is
 * recognised on both. Lax still sends the cookie when a link opens the page, but not with a post
 * from another site. maxAge is in seconds.
 */
export const cookieOptions = (secure: boolean, maxAge: number) => ({ httpOnly: true, sameSite: "Lax" as const, secure, path: "/cert", maxAge });
