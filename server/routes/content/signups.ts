// Event sign-ups of the signed-in user under the backend base: POST /activity/signup/:id takes a place,
// DELETE /activity/signup/:id gives one's own back, GET /activity/signups lists one's own. Kept by account.
import { Hono, type Context } from "hono";
import * as v from "valibot";
import { ensureAccount } from "../../db/accounts";
import type { Database } from "../../db/database";
import { cancelSignup, signUp, signupsOf } from "../../db/signups";
import { limitBody, validBody } from "../../middleware/body";
import type { TrustProxy } from "../../middleware/client-address";
import { envelope, jsonObject, Refusal } from "../../middleware/errors";
import { KEY_REUSED, scopedRequestKey } from "../../middleware/idempotency";
import { sameOriginJsonPosts } from "../../middleware/same-origin";
import { bearerSession, type SessionEnv, type SessionLookup } from "../../middleware/session";
import { contentId } from "./reads";

/**
 * Only the database is required. Without a clock the routes use the real time, and trustProxy
 * falls back to 0.
 */
export interface SignupRouteOptions {
  database: Database;
  sessions?: SessionLookup;
  trustProxy?: TrustProxy;
  allowedOrigins?: readonly string[];
  now?: () => Date;
}

const SIGNUP_MAX_BYTES = 4 * 1024;
/**
 * An optional key, if sent, needs 16 to 64 letters, digits, underscores or hyphens; a shorter one
 * is refused, not ignored.
 */
const REQUEST_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;
export const SIGNUP_NAME_MAX = 30;
export const SIGNUP_PHONE_MAX = 20;

const NAME_MESSAGE = `请填写姓名（不超过 ${SIGNUP_NAME_MAX} 个字）`;
const PHONE_MESSAGE = `请填写手机号（不超过 ${SIGNUP_PHONE_MAX} 位）`;
/**
 * Trimming comes before the length checks, so a name of one space becomes empty and is refused,
 * while spaces around a 30-character name do not count against it. The phone is checked for length
 * only, not for digits.
 */
const SignupBody = jsonObject(
  {
    name: v.pipe(v.string(NAME_MESSAGE), v.trim(), v.minLength(1, NAME_MESSAGE), v.maxLength(SIGNUP_NAME_MAX, NAME_MESSAGE)),
    phone: v.pipe(v.string(PHONE_MESSAGE), v.trim(), v.minLength(1, PHONE_MESSAGE), v.maxLength(SIGNUP_PHONE_MAX, PHONE_MESSAGE)),
  },
  { name: NAME_MESSAGE, phone: PHONE_MESSAGE },
);

/**
 * Keyed by the reasons signUp gives, which index this table directly, so a new reason there needs
 * an entry here. Functions, so that each refusal throws a fresh error.
 */
const Refusals = {
  "not-found": () => new Refusal(404, "活动不存在"),
  ended: () => new Refusal(409, "活动已结束，无法报名"),
  full: () => new Refusal(409, "报名人数已满"),
  "key-reused": () => new Refusal(422, KEY_REUSED),
} as const;

export function activitySignups({ database, sessions, trustProxy = 0, allowedOrigins, now = () => new Date() }: SignupRouteOptions): Hono<SessionEnv> {
  const app = new Hono<SessionEnv>();
  const session = bearerSession(sessions);

  // Turns a missing phone into a 401 and otherwise returns it as a plain string. The handlers for
  // cancelling and listing call it first, as they run without mustSignIn.
  const signedIn = (c: Context<SessionEnv>): string => {
    const phone = c.var.phone;
    if (!phone) throw new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });
    return phone;
  };

  // Who is asking is settled before the body is read: without a session the answer is 401 whatever was sent.
  const mustSignIn = async (c: Context<SessionEnv>, next: () => Promise<void>) => {
    signedIn(c);
    await next();
  };

  // The order matters: size limit and origin check come first, then the session, and only then is
  // the body validated. Moving validBody ahead of mustSignIn would answer 400 to a signed-out user
  // with a bad form.
  app.post("/activity/signup/:id", limitBody(SIGNUP_MAX_BYTES, "报名内容过长"), sameOriginJsonPosts({ trustProxy, allowedOrigins }), session, mustSignIn, validBody("json", SignupBody), async (c) => {
    const phone = signedIn(c);
    const id = contentId(c);
    const key = c.req.header("Idempotency-Key");
    if (key !== undefined && !REQUEST_KEY_PATTERN.test(key)) throw new Refusal(400, "请求标识无效");
    const body = c.req.valid("json");
    // The account has to exist before the key can be scoped, because its id goes into the scope:
    // the same key sent by two accounts gives two different request keys. No key at all is passed
    // on as null.
    const outcome = await database.run(async (db) => {
      const account = await ensureAccount(db, phone);
      const requestKey = key === undefined ? null : scopedRequestKey(key, String(account.id), "");
      return signUp(db, account.id, id, { ...body, requestKey }, now());
    });
    if (!outcome.ok) throw Refusals[outcome.reason]();
    const { signup, registered, capacity, repeated } = outcome;
    // A repeated sign-up is a success with its own message, so a client that retries does not see
    // an error.
    return envelope(c, 200, repeated ? "已报名" : "报名成功", { signup, registered, capacity });
  });

  app.delete("/activity/signup/:id", session, async (c) => {
    const phone = signedIn(c);
    const id = contentId(c);
    const left = await database.run(async (db) => cancelSignup(db, (await ensureAccount(db, phone)).id, id, now()));
    // An empty result means this account has no place to give back, whether it never had one,
    // cancelled it already or asked about someone else's.
    if (!left) throw new Refusal(404, "没有该活动的报名");
    return envelope(c, 200, "已取消报名", left);
  });

  app.get("/activity/signups", session, async (c) => {
    const phone = signedIn(c);
    return envelope(c, 200, "ok", await database.run(async (db) => signupsOf(db, (await ensureAccount(db, phone)).id)));
  });

  return app;
}
