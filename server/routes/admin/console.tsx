/** @jsxImportSource hono/jsx */
// The operator console under /admin: applications, feedback, certificates, content and the audit log.
// Server-rendered, no script; a cookie session (HttpOnly, SameSite=Strict, Secure behind https)
// and the session's CSRF token in every form; a growing wait after failed sign-ins.
import { randomBytes, randomInt } from "node:crypto";
import { sameToken, TOKEN_PATTERN } from "../../tokens";
import { Hono, type Context } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { html } from "hono/html";
import type { Child } from "hono/jsx";
import { countApplications, decideApplication, getApplication, listApplications, readLicence } from "../../db/applications";
import { listAudit } from "../../db/audit";
import { listUses } from "../../db/certificate-uses";
import { certificatePhotoRef, issueCertificate, listCertificates, revokeCertificate } from "../../db/certificates";
import type { Database, Db } from "../../db/database";
import type { PictureStore } from "../../pictures/store";
import { UploadQueue } from "../../pictures/upload-queue";
import { listFeedback, markFeedbackHandled } from "../../db/feedback";
import { REPLY_MAX_LENGTH, repliesOf, replyToFeedback } from "../../db/feedback-replies";
import { changePassword, findOperatorSession, OPERATOR_SESSION_TTL_MS, signIn, signOut, type OperatorSession } from "../../db/operators";
import { passwordProblem } from "../../db/passwords";
import { ApplicationStatuses, FeedbackStatuses, type ApplicationStatus, type FeedbackStatus } from "../../db/schema";
import type { ErrorPages } from "../../middleware/errors";
import type { RequestLimiter } from "../../middleware/request-limiter";
import type { Limiter } from "../../middleware/limits";
import { reencodePhoto, PHOTO_MAX_BYTES, PhotoRefused } from "../cert/holder-photo";
import { newCertificateSecret, secretBox, type SecretBox } from "../cert/secret-box";
import { PHONE_PATTERN } from "../sign-in";
import { CONSOLE_CSS } from "./console.css";
import {
  ApplicationPage,
  ApplicationsPage,
  AuditPage,
  CertificatesPage,
  DEFAULT_ISSUER,
  FeedbackPage,
  Genders,
  Identities,
  MessagePage,
  PAGE_SIZE,
  PasswordPage,
  SignInPage,
  type Counts,
  type Flash,
  type IssueForm,
  type Viewer,
} from "./pages";
import { UsesPage } from "./uses-page";
import { contentConsole } from "./content-console";
import { CONTENT_PICTURE_MAX_BYTES } from "../content/pictures";
import { limitBody } from "../../middleware/body";
import { draftFromApplication, merchantOfApplication } from "../../db/catalogue-admin";
import { CATALOGUE_PICTURE_MAX_BYTES, CATALOGUE_UPLOAD_PATH, catalogueConsole } from "./merchants";
import type { OrderSettings } from "../../db/orders";
import { orderSettings } from "../../orders/settings";
import { orderConsole } from "./order-pages";

/**
 * Only `database` and `pictures` are required. A limiter left out means its check is skipped; the
 * other options get defaults in `operatorConsole`, which suit a console running alone: a default
 * `uploads` queue, for instance, is shared with no other form.
 */
export interface ConsoleOptions {
  database: Database;
  /** Where the licence pictures and the holders' photos are kept. */
  pictures: PictureStore;
  /** The uploads taken at once, shared with the open forms. */
  uploads?: UploadQueue;
  /** Whether the browser reached us over https (directly or through a trusted proxy): cookies are Secure then. */
  overHttps?: (c: Context) => boolean;
  /** Sign-in tries per client, on top of the growing wait per name and client. */
  signInLimiter?: RequestLimiter;
  /**
   * Failed sign-ins for one name from every client together. A client that signed in as the name before
   * (`knownClients`) is not held back by it, so strangers cannot keep the operator out.
   */
  nameLimiter?: Limiter;
  /**
   * Used as a memory rather than a brake: a successful sign-in calls `block` for the name and
   * client, and a later `waitFor` above zero means "known".
   */
  knownClients?: Limiter;
  /**
   * The default answers "unknown" for everybody, so all clients then share one count in
   * `signInLimiter` and one entry per name in `knownClients`.
   */
  clientKey?: (c: Context) => string;
  /** Failed sign-ins and refusals; console.error by default. */
  log?: (line: string) => void;
  /** Seals each new certificate's one-time-code secret; a key of this process alone when absent (tests). */
  secrets?: SecretBox;
  /** The orders' provider and settings, for refunds decided here; the sandbox when absent. */
  orders?: OrderSettings;
}

// How long a client that signed in as an operator stays known for that name (a memory limiter's timer holds at most 24 days).
const KNOWN_CLIENT_MS = 14 * 24 * 3_600_000;

const SESSION_COOKIE = "xhh_admin";
/**
 * Kept apart from the session cookie, so opening the sign-in form does not overwrite a running
 * session.
 */
const LOGIN_COOKIE = "xhh_admin_login";
/**
 * In seconds, as cookies count their age, while `OPERATOR_SESSION_TTL_MS` is in milliseconds and
 * is divided before use.
 */
const LOGIN_FORM_TTL_S = 3600;
const FORM_MAX_BYTES = 16 * 1024;
// An article's body (20,000 characters, three bytes each) with room to spare, and a picture.
const CONTENT_FORM_MAX_BYTES = CONTENT_PICTURE_MAX_BYTES + 256 * 1024;
/**
 * Shape of a certificate number or barcode: "AB12" passes, "AB-12" and "A1" do not. It is tested
 * both on issuing and on numbers taken from an address, before these reach the database.
 */
const KEY_PATTERN = /^[A-Za-z0-9]{4,32}$/;
/**
 * With `default-src 'none'` the browser runs no script and ignores inline styles, so styling has
 * to come from the /console.css route, and the licence pictures and photos from this same origin.
 * A page that needs anything more must widen this list first.
 */
const POLICY = ["default-src 'none'", "style-src 'self'", "img-src 'self'", "form-action 'self'", "frame-ancestors 'none'", "base-uri 'none'"].join("; ");

// Results are told through a fixed code in the address, never through text the address carries.
const Notices: Record<string, Flash> = {
  approved: { kind: "ok", text: "已通过该入驻申请，并建立了下架状态的商户草稿，请完善后上架" },
  rejected: { kind: "ok", text: "已驳回该入驻申请" },
  decided: { kind: "error", text: "该申请已被处理，未作更改" },
  handled: { kind: "ok", text: "已标记为已处理" },
  "handled-already": { kind: "error", text: "该反馈已被处理" },
  replied: { kind: "ok", text: "回复已发送到用户的消息中心" },
  "reply-empty": { kind: "error", text: "请填写回复内容" },
  "reply-too-long": { kind: "error", text: "回复内容过长，请缩短后重试" },
  "reply-no-account": { kind: "error", text: "该反馈未登录提交，无法回复" },
  issued: { kind: "ok", text: "优待证已签发" },
  revoked: { kind: "ok", text: "优待证已注销" },
  "holder-has-one": { kind: "error", text: "该手机号已有有效的优待证，请先注销再重新签发" },
  "revoked-already": { kind: "error", text: "该优待证已注销" },
  password: { kind: "ok", text: "密码已修改" },
  "first-sign-in": { kind: "error", text: "首次登录，请先修改密码" },
  "signed-out": { kind: "ok", text: "已退出登录" },
  expired: { kind: "error", text: "登录已失效，请重新登录" },
};

/**
 * Both variables are set by the session check, `form` on a POST alone. A GET handler that reads
 * `form` gets undefined although the type says otherwise, and the sign-in routes run before either
 * is set.
 */
type Env = { Variables: { session: OperatorSession; form: Record<string, string> } };

/**
 * JSX cannot express a doctype, so it is put in front here; without it browsers fall back to
 * quirks mode.
 */
const documentOf = (page: Child) => html`<!DOCTYPE html>${page}`;

/**
 * Anything but a whole number from 1 to 100,000 falls back to the first page: "abc", "0", "-3",
 * "2.5" and an empty value all give 1. The upper bound keeps the offset computed from it within
 * reason.
 */
function pageNumber(c: Context): number {
  const n = Number(c.req.query("page") ?? "1");
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 1;
}

function viewerOf(session: OperatorSession): Viewer {
  return { name: session.name, csrfToken: session.csrfToken, mustChangePassword: session.mustChangePassword };
}

/**
 * Feeds the two counters shown on the pages. The feedback query asks for a single row because only
 * its `total` is read. The catalogue, content and order consoles are handed this same function.
 */
async function countsOf(db: Db): Promise<Counts> {
  const applications = await countApplications(db);
  const open = await listFeedback(db, { status: "new", limit: 1, offset: 0 });
  return { pendingApplications: applications.pending, newFeedback: open.total };
}

const TOO_LONG = "请缩短后重试。";

/** Text fields of a posted form; files and repeated fields are not expected here. */
async function formOf(c: Context): Promise<Record<string, string>> {
  const body = await c.req.parseBody();
  const form: Record<string, string> = {};
  // Hono gives an array for a field whose name ends in `[]`, and a File for an upload; both are
  // dropped here. A field that was not posted is simply absent, so readers fall back with `?? ""`.
  for (const [key, value] of Object.entries(body)) if (typeof value === "string") form[key] = value;
  return form;
}

/** The console's errors as its own pages; the app's one error handler picks them for /admin. */
export const consoleErrorPages: ErrorPages = {
  prefix: "/admin",
  render(c, problem) {
    for (const [name, value] of Object.entries(problem.headers)) c.header(name, value);
    if (problem.kind === "unavailable") return c.html(documentOf(<MessagePage title="数据库暂时不可用" text="请稍后刷新重试。" />), 503);
    // Must stand before the general refusal below, which would also match a 413 and show it under
    // the wrong title.
    if (problem.kind === "refused" && problem.status === 413) return c.html(documentOf(<MessagePage title="内容过长" text={problem.message} />), 413);
    if (problem.kind === "refused") return c.html(documentOf(<MessagePage title="请求无效" text={problem.message} />), problem.status);
    return c.html(documentOf(<MessagePage title="出错了" text="请稍后重试。" />), 500);
  },
};

/**
 * Routes are matched in the order they are registered, and this function relies on it: headers and
 * body limits first, then the stylesheet and sign-in, which must work without a session, then the
 * session check, then all that needs an operator. A route moved above the check loses its
 * protection. Patterns here are relative to the mount point, while `c.req.path` holds the full
 * path, hence the "/admin/..." comparisons.
 */
export function operatorConsole({
  database,
  pictures,
  uploads = new UploadQueue(),
  overHttps = () => false,
  signInLimiter,
  nameLimiter,
  knownClients,
  clientKey = () => "unknown",
  secrets = secretBox(randomBytes(32)),
  orders = orderSettings(),
  log = (line) => console.error(line),
}: ConsoleOptions): Hono<Env> {
  const app = new Hono<Env>();
  // Bound so that it can be handed on as a plain function, as in `readLicence(run, ...)`, without
  // losing its `this`.
  const run = database.run.bind(database);

  // The path keeps both cookies off requests outside the console. `maxAge` is in seconds.
  const cookieOptions = (c: Context, maxAge: number) => ({
    httpOnly: true,
    sameSite: "Strict" as const,
    secure: overHttps(c),
    path: "/admin",
    maxAge,
  });

  // Works after the handler, when the response exists: a route that chose its own Cache-Control,
  // such as the stylesheet, keeps it, and every other page gets no-store.
  app.use("*", async (c, next) => {
    await next();
    c.header("Content-Security-Policy", POLICY);
    if (!c.res.headers.has("Cache-Control")) c.header("Cache-Control", "no-store");
  });

  // Registered above the session check so that the sign-in page is styled too. It holds no
  // operator data, which is why it may be cached publicly for an hour.
  app.get("/console.css", (c) => c.body(CONSOLE_CSS, 200, { "Content-Type": "text/css; charset=utf-8", "Cache-Control": "public, max-age=3600" }));

  // The issue form carries the holder's photo, a content form a picture and an article's long body; every other
  // form is text. The shared limit reads an oversized body to its end, so the browser shows the 413 page instead
  // of a reset connection.
  const formLimit = limitBody(FORM_MAX_BYTES, TOO_LONG);
  // The 64 KiB on top of the photo leave room for the text fields and the multipart framing.
  const issueLimit = limitBody(PHOTO_MAX_BYTES + 64 * 1024, TOO_LONG);
  const catalogueUploadLimit = limitBody(CATALOGUE_PICTURE_MAX_BYTES + 64 * 1024, TOO_LONG);
  const contentLimit = limitBody(CONTENT_FORM_MAX_BYTES, TOO_LONG);
  // Has to run before the sign-in handler and the session check, since both parse the body. The
  // issue path is compared exactly, so a post to /admin/certificates/AB12/revoke still gets the 16
  // KiB limit.
  app.use("*", (c, next) => {
    if (c.req.method !== "POST") return formLimit(c, next);
    if (c.req.path === "/admin/certificates") return issueLimit(c, next);
    if (CATALOGUE_UPLOAD_PATH.test(c.req.path)) return catalogueUploadLimit(c, next);
    if (c.req.path.startsWith("/admin/content/")) return contentLimit(c, next);
    return formLimit(c, next);
  });

  // Before a session there is no session token to put in the form: the form's token is doubled in a cookie.
  const signInForm = (c: Context, status: 200 | 400 | 403 | 429, flash?: Flash | null, name = "") => {
    // Each rendering makes a new token and overwrites the cookie, error pages included. A sign-in
    // form left open in another tab therefore no longer matches, and posting it gives a 403 with a
    // fresh form.
    const token = randomBytes(32).toString("base64url");
    setCookie(c, LOGIN_COOKIE, token, cookieOptions(c, LOGIN_FORM_TTL_S));
    return c.html(documentOf(<SignInPage csrfToken={token} flash={flash} name={name} />), status);
  };

  app.get("/login", (c) => signInForm(c, 200, Notices[c.req.query("notice") ?? ""] ?? null));

  // The checks go from cheap to costly: form token, tries per client, empty fields, tries per
  // name, and last the password itself. An empty name or password counts against the client but
  // not against any name.
  app.post("/login", async (c) => {
    const form = await formOf(c);
    if (!sameToken(getCookie(c, LOGIN_COOKIE), form._csrf ?? "")) return signInForm(c, 403, { kind: "error", text: "页面已过期，请重新输入" });
    const name = (form.name ?? "").trim().slice(0, 64);
    // Cut but not trimmed, unlike the name: spaces at either end of a password are part of it.
    const password = (form.password ?? "").slice(0, 200);
    const client = clientKey(c);
    const wait = (seconds: number) => signInForm(c, 429, { kind: "error", text: `尝试次数过多，请 ${seconds} 秒后再试` }, name);
    if (signInLimiter) {
      // `hit` counts this try and returns the time still to wait, zero meaning go on. Rounding up
      // turns 1,200 ms into 2 seconds, so the message never asks for a wait of 0.
      const { waitMs } = await signInLimiter.hit(client);
      if (waitMs > 0) {
        log(`limit: console sign-ins per client for ${client}`);
        return wait(Math.ceil(waitMs / 1000));
      }
    }
    if (!name || !password) return signInForm(c, 400, { kind: "error", text: "请输入用户名和密码" }, name);
    // Known status belongs to name and client together: having signed in as one operator does not
    // exempt the client from the count for another name.
    const pair = `${name} ${client}`;
    // Counted before the check, so tries arriving together cannot slip past; a success or a wait gives it back.
    const counted = nameLimiter && !(knownClients && (await knownClients.waitFor(pair)) > 0);
    if (counted) {
      const { waitMs } = await nameLimiter.hit(name);
      if (waitMs > 0) {
        await nameLimiter.refund(name);
        log(`limit: console sign-ins for ${name} from ${client}`);
        return wait(Math.ceil(waitMs / 1000));
      }
    }
    // `signIn` gets the client as well, because it keeps a wait of its own. Its failure comes in
    // two kinds, told apart by `checked`: the password was wrong, or a wait was still running and
    // it was not looked at.
    const result = await run((db) => signIn(db, name, password, new Date(), client));
    if (!result.ok) {
      if (!result.checked) {
        // No password was tested, so the try must not weigh on the name. After a wrong password,
        // below, the count stays.
        if (counted) await nameLimiter.refund(name);
        log(`limit: console sign-in wait for ${name} from ${client}`);
        return wait(result.waitSeconds);
      }
      log(`console sign-in failed for ${name} from ${client}`);
      return signInForm(c, 400, { kind: "error", text: `用户名或密码错误，请 ${result.waitSeconds} 秒后再试` }, name);
    }
    if (counted) await nameLimiter.refund(name);
    await knownClients?.block(pair, KNOWN_CLIENT_MS);
    // The path has to equal the one the cookie was set with, or the browser keeps it.
    deleteCookie(c, LOGIN_COOKIE, { path: "/admin", secure: overHttps(c) });
    setCookie(c, SESSION_COOKIE, result.token, cookieOptions(c, Math.floor(OPERATOR_SESSION_TTL_MS / 1000)));
    // 303 makes the browser fetch the next page with GET, so reloading it does not post the
    // password again. The other successful posts below end the same way.
    return c.redirect(result.mustChangePassword ? "/admin/password?notice=first-sign-in" : "/admin/applications", 303);
  });

  // Everything below needs a signed-in operator; every POST below carries the session's token.
  app.use("*", async (c, next) => {
    const token = getCookie(c, SESSION_COOKIE);
    // The pattern is tested first, so a malformed cookie costs no query and is treated like an
    // unknown session.
    const session = token && TOKEN_PATTERN.test(token) ? await run((db) => findOperatorSession(db, token)) : null;
    if (!session) {
      // A GET can be sent to sign in, with the "expired" notice only if a cookie was there at all.
      // A POST gets a 403 page instead, which tells the operator that the action was not carried
      // out.
      if (c.req.method === "GET" || c.req.method === "HEAD") return c.redirect(token ? "/admin/login?notice=expired" : "/admin/login", 303);
      return c.html(documentOf(<MessagePage title="登录已失效" text="请重新登录后再操作。" />), 403);
    }
    // Only POST is checked for the token and gets a parsed `form`, so a route that changes
    // anything has to be a POST.
    if (c.req.method === "POST") {
      const form = await formOf(c);
      if (!sameToken(form._csrf, session.csrfToken)) return c.html(documentOf(<MessagePage title="请求无效" text="页面已过期，请返回后刷新再操作。" />), 403);
      c.set("form", form);
    }
    // The password page must be exempt, or the redirect below would lead to itself without end.
    // Signing out stays open so that the operator can leave without choosing a password.
    const allowed = c.req.path === "/admin/password" || c.req.path === "/admin/logout";
    if (session.mustChangePassword && !allowed) return c.redirect("/admin/password?notice=first-sign-in", 303);
    c.set("session", session);
    await next();
  });

  const notice = (c: Context) => Notices[c.req.query("notice") ?? ""] ?? null;

  app.get("/", (c) => c.redirect("/admin/applications", 303));

  app.post("/logout", async (c) => {
    // The database goes first: if it fails, the cookie is still there and the operator can try
    // again.
    await run((db) => signOut(db, c.get("session")));
    deleteCookie(c, SESSION_COOKIE, { path: "/admin", secure: overHttps(c) });
    return c.redirect("/admin/login?notice=signed-out", 303);
  });

  app.get("/password", async (c) => {
    const session = c.get("session");
    // While the first password change is due the other pages are closed, so their counters are
    // neither queried nor shown.
    const counts = session.mustChangePassword ? null : await run(countsOf);
    return c.html(documentOf(<PasswordPage viewer={viewerOf(session)} counts={counts} flash={notice(c)} />));
  });

  app.post("/password", async (c) => {
    const session = c.get("session");
    const form = c.get("form");
    const again = async (text: string) => {
      const counts = session.mustChangePassword ? null : await run(countsOf);
      return c.html(documentOf(<PasswordPage viewer={viewerOf(session)} counts={counts} flash={{ kind: "error", text }} />), 400);
    };
    const next = form.next ?? "";
    // The rules that need no database come first. `changePassword` is the one step that verifies
    // the current password; it returns a false value when that does not match, and nothing typed
    // before that point has been compared with the stored one.
    const problem = passwordProblem(next);
    if (problem) return again(problem);
    if (next !== form.confirm) return again("两次输入的新密码不一致");
    if (next === form.current) return again("新密码不能与当前密码相同");
    if (!(await run((db) => changePassword(db, session, form.current ?? "", next)))) return again("当前密码不正确");
    return c.redirect("/admin/applications?notice=password", 303);
  });

  app.get("/applications", async (c) => {
    const asked = c.req.query("status") as ApplicationStatus;
    // The cast above is for the compiler alone; this is the real check. A missing or unknown
    // status shows the pending list.
    const status: ApplicationStatus = ApplicationStatuses.includes(asked) ? asked : "pending";
    const page = pageNumber(c);
    // Page 1 starts at offset 0 and page 3 at twice `PAGE_SIZE`. The queries run one after the
    // other on the same `db`. The other lists page in the same way.
    const [counts, list] = await run(async (db) => [await countsOf(db), await listApplications(db, { status, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })] as const);
    return c.html(documentOf(<ApplicationsPage viewer={viewerOf(c.get("session"))} counts={counts} status={status} rows={list.rows} total={list.total} page={page} flash={notice(c)} />));
  });

  // Gives null for whatever cannot be a row id, such as "12abc", "0", "1.5" or a number too large
  // to be exact. Handlers answer that with 404 before any query.
  const idOf = (c: Context) => {
    const id = Number(c.req.param("id"));
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  };
  const notFound = (c: Context) => c.html(documentOf(<MessagePage title="未找到" text="没有这条记录。" />), 404);

  app.get("/applications/:id", async (c) => {
    const id = idOf(c);
    if (id === null) return notFound(c);
    const [counts, application, merchantId] = await run(async (db) => [await countsOf(db), await getApplication(db, id), await merchantOfApplication(db, id)] as const);
    if (!application) return notFound(c);
    return c.html(documentOf(<ApplicationPage viewer={viewerOf(c.get("session"))} counts={counts} application={application} flash={notice(c)} merchantId={merchantId} />));
  });

  app.get("/applications/:id/licence", async (c) => {
    const id = idOf(c);
    const licence = id === null ? null : await readLicence(run, pictures, id);
    if (!licence) return c.body(null, 404);
    // The cast only satisfies the type of `c.body`; it changes and copies nothing. The private,
    // no-store header keeps a personal document out of browser and proxy caches.
    return c.body(licence.bytes as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": licence.type,
      "Cache-Control": "private, no-store",
      "Content-Disposition": "inline",
    });
  });

  app.post("/applications/:id/decision", async (c) => {
    const id = idOf(c);
    if (id === null) return notFound(c);
    const form = c.get("form");
    // Narrows the posted text to the two accepted words; any other value becomes null and is
    // answered with 400.
    const decision = form.decision === "approved" ? "approved" : form.decision === "rejected" ? "rejected" : null;
    const note = (form.note ?? "").trim().slice(0, 500);
    // A rejection needs a note that is not blank, an approval may go without one.
    if (!decision || (decision === "rejected" && !note)) {
      const [counts, application] = await run(async (db) => [await countsOf(db), await getApplication(db, id)] as const);
      if (!application) return notFound(c);
      const text = decision ? "驳回时请填写审核意见" : "请选择通过或驳回";
      return c.html(documentOf(<ApplicationPage viewer={viewerOf(c.get("session"))} counts={counts} application={application} flash={{ kind: "error", text }} />), 400);
    }
    // An approval drafts the merchant (hidden) in the same transaction, for the operator to complete and publish.
    const operatorName = c.get("session").name;
    const changed = await run((db) => decideApplication(db, id, decision, note, operatorName, (tx) => draftFromApplication(tx, id, operatorName)));
    // `decision` doubles as the notice code, so "approved" and "rejected" must stay keys of
    // `Notices`. An unchanged result means the application had already been decided.
    return c.redirect(`/admin/applications/${id}?notice=${changed ? decision : "decided"}`, 303);
  });

  app.get("/feedback", async (c) => {
    const asked = c.req.query("status") as FeedbackStatus;
    const status: FeedbackStatus = FeedbackStatuses.includes(asked) ? asked : "new";
    const page = pageNumber(c);
    // The list has to come before the replies, which are looked up by the ids of the rows on this
    // page.
    const [counts, list, replies] = await run(async (db) => {
      const list = await listFeedback(db, { status, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE });
      return [await countsOf(db), list, await repliesOf(db, list.rows.map((row) => row.id))] as const;
    });
    return c.html(documentOf(<FeedbackPage viewer={viewerOf(c.get("session"))} counts={counts} status={status} rows={list.rows} replies={replies} total={list.total} page={page} flash={notice(c)} />));
  });

  app.post("/feedback/:id/reply", async (c) => {
    const id = idOf(c);
    if (id === null) return notFound(c);
    const reply = (c.get("form").reply ?? "").trim();
    // A reply that is too long is refused and not cut, as the notes elsewhere are, because it goes
    // to the user and would arrive incomplete.
    if (!reply || reply.length > REPLY_MAX_LENGTH) return c.redirect(`/admin/feedback?notice=${reply ? "reply-too-long" : "reply-empty"}`, 303);
    const outcome = await run((db) => replyToFeedback(db, id, reply, c.get("session").name));
    if (outcome === "not-found") return notFound(c);
    // Of the outcomes, "not-found" has been dealt with above; any other than "sent" is reported as
    // feedback that was posted without an account.
    return c.redirect(`/admin/feedback?status=handled&notice=${outcome === "sent" ? "replied" : "reply-no-account"}`, 303);
  });

  app.post("/feedback/:id/handled", async (c) => {
    const id = idOf(c);
    if (id === null) return notFound(c);
    const changed = await run((db) => markFeedbackHandled(db, id, c.get("session").name));
    return c.redirect(`/admin/feedback?notice=${changed ? "handled" : "handled-already"}`, 303);
  });

  // One object shared by all requests that open the empty form, so it must not be modified.
  const emptyIssueForm: IssueForm = {
    number: "",
    barcode: "",
    holderName: "",
    gender: Genders[0],
    identity: Identities[0],
    serviceYears: "",
    issuer: DEFAULT_ISSUER,
    holderPhone: "",
    validUntil: "",
  };

  // Serves both the plain list and each failed issue. A failure passes the typed form back so that
  // its text is kept; the photo has to be chosen again, since a page cannot prefill a file field.
  // The page number is read from the query, so a post without one shows the first page.
  const certificatesPage = async (c: Context<Env>, form: IssueForm, flash: Flash | null, status: 200 | 400 | 409 | 503 = 200) => {
    const page = pageNumber(c);
    const [counts, list] = await run(async (db) => [await countsOf(db), await listCertificates(db, { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })] as const);
    return c.html(documentOf(<CertificatesPage viewer={viewerOf(c.get("session"))} counts={counts} rows={list.rows} total={list.total} page={page} form={form} flash={flash} />), status);
  };

  app.get("/certificates", (c) => certificatesPage(c, emptyIssueForm, notice(c)));

  app.post("/certificates", async (c) => {
    const posted = c.get("form");
    // Cutting happens before the checks below, which therefore see the shortened value.
    const field = (name: keyof IssueForm, max: number) => (posted[name] ?? "").trim().slice(0, max);
    // The number is put in capitals, so "ab12" and "AB12" name the same certificate; the barcode
    // stays as typed.
    const form: IssueForm = {
      number: field("number", 32).toUpperCase(),
      barcode: field("barcode", 32),
      holderName: field("holderName", 32),
      gender: field("gender", 4),
      identity: field("identity", 16),
      serviceYears: field("serviceYears", 32),
      issuer: field("issuer", 64),
      holderPhone: field("holderPhone", 11),
      validUntil: field("validUntil", 10),
    };
    // The first problem found is the one shown. Barcode and expiry date may be left empty and are
    // checked only when filled in.
    const problem = !KEY_PATTERN.test(form.number)
      ? "证件编号应为 4 到 32 位字母或数字"
      : form.barcode && !KEY_PATTERN.test(form.barcode)
        ? "条码值应为 4 到 32 位字母或数字"
        : !form.holderName
          ? "请填写持证人姓名"
          : !Genders.includes(form.gender)
            ? "请选择性别"
            : !Identities.includes(form.identity)
              ? "请选择身份"
              : !form.issuer
                ? "请填写签发机关"
                : !PHONE_PATTERN.test(form.holderPhone ?? "")
                  ? "请填写持证人登录 App 的手机号"
                  : form.validUntil && !/^\d{4}-\d{2}-\d{2}$/.test(form.validUntil)
                    ? "有效期至应为 年-月-日，如 2030-12-31"
                    : null;
    if (problem) return certificatesPage(c, form, { kind: "error", text: problem }, 400);
    let photoRef: string | null = null;
    // The session check has already parsed this body, but kept only its text fields. Hono holds on
    // to a body it has read, so it can be asked for again.
    const file = (await c.req.parseBody())["photo"];
    // A file field left empty still arrives as a File of size 0; the certificate is then issued
    // with `photoRef` null.
    if (file instanceof File && file.size > 0) {
      // The photo takes a place among the uploads, as a licence does, and waits for a free encoder.
      const leave = uploads.enter();
      // No place in the queue gives a false value instead of a release function, and the operator
      // gets the form back with 503.
      if (!leave) return certificatesPage(c, form, { kind: "error", text: "上传的图片较多，请稍后再试" }, 503);
      try {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const photo = await uploads.encode(() => reencodePhoto(bytes));
        // What is stored is the re-encoded picture, not the bytes that were uploaded. The
        // certificate's row needs the returned `ref`, so saving comes before issuing.
        photoRef = (await pictures.savePicture(photo.bytes)).ref;
      } catch (error) {
        // A refused photo is something the operator can mend, so its message is shown on the form.
        // Other errors go on to the app's error handler.
        if (error instanceof PhotoRefused) return certificatesPage(c, form, { kind: "error", text: error.message }, 400);
        throw error;
      } finally {
        // Runs on the early return and on a thrown error too; without it a failed photo would hold
        // its place in the queue.
        leave();
      }
    }
    // An empty barcode is replaced by 13 random digits that never start with 0, as `randomInt`
    // excludes its upper bound: 7 and 42 give "7000000000042".
    const barcode = form.barcode || String(randomInt(1, 10)) + String(randomInt(0, 10 ** 12)).padStart(12, "0");
    // Each certificate its own secret, sealed before it is stored; the console never shows it.
    const sealedSecret = secrets.seal(newCertificateSecret());
    // `barcode` must follow the spread, or the form's empty value would overwrite the generated
    // one.
    const entry = { ...form, barcode, photoRef, sealedSecret };
    const result = await run((db) => issueCertificate(db, entry, c.get("session").name));
    // Whether a number, barcode or holder is free is decided by `issueCertificate`, not by a query
    // beforehand. Both conflicts return the filled form with 409.
    if (result === "taken") return certificatesPage(c, form, { kind: "error", text: "证件编号或条码值已被使用" }, 409);
    if (result === "holder-has-one") return certificatesPage(c, form, Notices["holder-has-one"], 409);
    return c.redirect("/admin/certificates?notice=issued", 303);
  });

  app.get("/certificates/:number/photo", async (c) => {
    const number = c.req.param("number");
    // A malformed number, a certificate without a photo and a picture missing from the store all
    // end in the same empty 404.
    const ref = KEY_PATTERN.test(number) ? await run((db) => certificatePhotoRef(db, number)) : null;
    const photo = ref ? await pictures.readPicture(ref) : null;
    if (!photo) return c.body(null, 404);
    return c.body(photo.bytes as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": photo.type,
      "Cache-Control": "private, no-store",
      "Content-Disposition": "inline",
    });
  });

  app.post("/certificates/:number/revoke", async (c) => {
    const number = c.req.param("number");
    if (!KEY_PATTERN.test(number)) return notFound(c);
    // May be empty, unlike the note of a rejected application.
    const note = (c.get("form").note ?? "").trim().slice(0, 200);
    const changed = await run((db) => revokeCertificate(db, number, note, c.get("session").name));
    return c.redirect(`/admin/certificates?notice=${changed ? "revoked" : "revoked-already"}`, 303);
  });

  // Recorded discounts, per merchant (?merchant=application id) or per certificate (?certificate=number).
  app.get("/uses", async (c) => {
    // A missing parameter becomes NaN and an empty one 0; both leave the merchant filter
    // undefined. The certificate number is likewise dropped when it does not fit the pattern, so a
    // bad filter causes no error.
    const merchantId = Number(c.req.query("merchant"));
    const number = c.req.query("certificate") ?? "";
    const filter = {
      merchantId: Number.isSafeInteger(merchantId) && merchantId > 0 ? merchantId : undefined,
      certificateNumber: KEY_PATTERN.test(number) ? number : undefined,
    };
    const page = pageNumber(c);
    const [counts, list] = await run(async (db) => [await countsOf(db), await listUses(db, { ...filter, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })] as const);
    return c.html(documentOf(<UsesPage viewer={viewerOf(c.get("session"))} counts={counts} rows={list.rows} total={list.total} page={page} filter={filter} />));
  });

  app.get("/audit", async (c) => {
    const page = pageNumber(c);
    const [counts, list] = await run(async (db) => [await countsOf(db), await listAudit(db, { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })] as const);
    return c.html(documentOf(<AuditPage viewer={viewerOf(c.get("session"))} counts={counts} rows={list.rows} total={list.total} page={page} />));
  });

  // Mounted below the session check, these consoles inherit the sign-in, the form token, the
  // limits and the headers. The two that take pictures share this console's upload queue.
  app.route("/", catalogueConsole({ database, pictures, uploads, counts: countsOf }));
  app.route("/", contentConsole({ database, counts: countsOf, pictures, uploads }));
  app.route("/", orderConsole({ database, settings: orders, counts: countsOf }));

  // Must stay last, as it matches everything. Without a session an unknown address does not get
  // this far: the session check answers first.
  app.all("*", (c) => notFound(c));
  return app;
}
