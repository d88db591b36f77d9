// The account's own sign-in facts: a password (set, changed, and signing in with it) and the phone number
// (moved to a new number proven by a code sent to it). Under the backend base, in its envelope.
import { randomBytes } from "node:crypto";
import { and, eq, gt, isNull } from "drizzle-orm";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import * as v from "valibot";
import { ACCOUNT_PASSWORD_MAX } from "../../../src/lib/account-password";
import { MAINLAND_MOBILE_PATTERN, PhoneMessages, SMS_CODE_PATTERN } from "../../../src/lib/phone";
import { ensureAccount, findAccount, type Account } from "../../db/accounts";
import type { Database, Db } from "../../db/database";
import { accountPasswordProblem, hashPassword, verifyPassword } from "../../db/passwords";
import { accounts, certificates, feedback, merchantApplications, sessions as sessionRows } from "../../db/schema";
import { limitBody, validBody } from "../../middleware/body";
import { clientAddress, type TrustProxy } from "../../middleware/client-address";
import { envelope, jsonObject, Refusal, tooSoon } from "../../middleware/errors";
import type { Limiter } from "../../middleware/limits";
import { sameOriginJsonPosts } from "../../middleware/same-origin";
import { bearerSession, type SessionEnv } from "../../middleware/session";
import type { SignInCodes } from "../../sign-in/codes";
import { KEY_REFUSED } from "../../sign-in/codes";
import type { SessionStore } from "../../sign-in/login-store";
import { KEY_PATTERN } from "../../sign-in/request-keys";
import { maskPhone } from "../../sign-in/sms";
import { nicknameFor, signInFirst, startSession } from "../sign-in";

export interface AccountSecurityOptions {
  database: Database;
  /** The backend's sessions: password sign-in makes one, as code sign-in does. Kept in the database's sessions table. */
  sessions: SessionStore;
  /** The code store, sender and limits code sign-in uses. */
  codes: SignInCodes;
  sessionTtlMs: number;
  /** Wrong old passwords per account; none with the limits off. */
  wrongOldPasswords?: Limiter;
  trustProxy?: TrustProxy;
  allowedOrigins?: readonly string[];
  log?: (line: string) => void;
}

/** One answer for an unknown phone, a phone without a password and a wrong password, so none tells which. */
export const PASSWORD_REFUSED = "手机号或密码错误";
export const PHONE_TAKEN = "该手机号已注册账号，不能更换为此号码";
export const SAME_PHONE = "新手机号与当前手机号相同";
const OLD_PASSWORD_WRONG = "原密码错误";
const MAX_BODY_BYTES = 4096;
/** Wrong old passwords one account may send in this window before it waits. */
export const WRONG_OLD_PASSWORDS = { points: 5, windowMs: 15 * 60_000 };

const phoneField = v.pipe(v.string(PhoneMessages.phone), v.regex(MAINLAND_MOBILE_PATTERN, PhoneMessages.phone));
const PasswordSignIn = jsonObject(
  { phone: phoneField, password: v.pipe(v.string(PASSWORD_REFUSED), v.minLength(1, "请输入密码"), v.maxLength(ACCOUNT_PASSWORD_MAX * 4, PASSWORD_REFUSED)) },
  { phone: PhoneMessages.phone, password: "请输入密码" },
);
const PasswordChange = jsonObject(
  {
    oldPassword: v.optional(v.pipe(v.string("请输入原密码"), v.maxLength(ACCOUNT_PASSWORD_MAX * 4, OLD_PASSWORD_WRONG))),
    newPassword: v.string("请输入新密码"),
  },
  { oldPassword: "请输入原密码", newPassword: "请输入新密码" },
);
const PhoneCodeRequest = jsonObject({ phone: phoneField, key: v.pipe(v.string(KEY_REFUSED), v.regex(KEY_PATTERN, KEY_REFUSED)) }, { phone: PhoneMessages.phone, key: KEY_REFUSED });
const PhoneChange = jsonObject(
  { phone: phoneField, captcha: v.pipe(v.string(PhoneMessages.code), v.regex(SMS_CODE_PATTERN, PhoneMessages.code)) },
  { phone: PhoneMessages.phone, captcha: PhoneMessages.code },
);

const isUniqueViolation = (error: unknown): boolean => {
  for (let e: unknown = error; e instanceof Error; e = e.cause) if ((e as { code?: unknown }).code === "23505") return true;
  return false;
};

/**
 * Whether a number belongs to someone already: an account row, or a session (code sign-in makes the row only
 * when a route first needs it).
 */
export async function phoneInUse(db: Db, phone: string): Promise<boolean> {
  if (await findAccount(db, phone)) return true;
  const [session] = await db.select({ phone: sessionRows.phone }).from(sessionRows).where(and(eq(sessionRows.phone, phone), gt(sessionRows.expiresAt, new Date()))).limit(1);
  return session !== undefined;
}

const changePhonePurpose = (account: Account) => `change-phone:${account.id}`;

/**
 * Moves the account and everything that names it by number to the new phone, in one transaction: the
 * account row, its sessions (so every device stays signed in), and the rows that kept the phone itself.
 */
export async function moveAccountPhone(db: Db, accountId: number, from: string, to: string): Promise<"moved" | "taken"> {
  try {
    return await db.transaction(async (tx) => {
      if (await phoneInUse(tx, to)) return "taken" as const;
      const moved = await tx.update(accounts).set({ phone: to }).where(and(eq(accounts.id, accountId), eq(accounts.phone, from))).returning({ id: accounts.id });
      if (moved.length === 0) throw new Refusal(409, "账号信息已变化，请重新登录后再试");
      await tx.update(sessionRows).set({ phone: to }).where(eq(sessionRows.phone, from));
      await tx.update(feedback).set({ accountPhone: to }).where(eq(feedback.accountPhone, from));
      await tx.update(merchantApplications).set({ accountPhone: to }).where(eq(merchantApplications.accountPhone, from));
      await tx.update(certificates).set({ holderPhone: to }).where(eq(certificates.holderPhone, from));
      return "moved" as const;
    });
  } catch (error) {
    // Another account took the number between the look and the move.
    if (isUniqueViolation(error)) return "taken";
    throw error;
  }
}

export function accountSecurity(options: AccountSecurityOptions): Hono<SessionEnv> {
  const { database, sessions, codes, sessionTtlMs, wrongOldPasswords } = options;
  const trustProxy = options.trustProxy ?? 0;
  const log = options.log ?? ((line: string) => console.error(line));
  const client = (c: Context) => clientAddress(c, trustProxy);
  const app = new Hono<SessionEnv>();
  // Per route, not "*": mounted at the backend base, a "*" here would also run for the other areas' routes.
  const sameOrigin: MiddlewareHandler = sameOriginJsonPosts({ trustProxy, allowedOrigins: options.allowedOrigins });
  const limited: MiddlewareHandler = limitBody(MAX_BODY_BYTES, `请求内容过大（不超过 ${MAX_BODY_BYTES} 字节）`);
  const session = bearerSession(sessions);
  const signedIn = (c: Context<SessionEnv>): string => {
    const phone = c.var.phone;
    if (!phone) throw signInFirst();
    return phone;
  };
  // An unknown phone is checked against this, so it costs the same time as a known one.
  const dummyHash = hashPassword(randomBytes(16).toString("base64url"));

  app.post("/login/password", sameOrigin, limited, validBody("json", PasswordSignIn), async (c) => {
    const { phone, password } = c.req.valid("json");
    await codes.guardedTry(
      phone,
      client(c),
      async () => {
        const account = await database.run((db) => findAccount(db, phone));
        const stored = account?.passwordHash ?? null;
        const right = await verifyPassword(password, stored ?? (await dummyHash));
        if (!(right && stored)) log(`password sign-in failed for ${maskPhone(phone)} from ${client(c)}`);
        return right && stored !== null;
      },
      () => new Refusal(400, PASSWORD_REFUSED),
    );
    return envelope(c, 200, "登录成功", await startSession(sessions, phone, sessionTtlMs));
  });

  app.get("/account/password", session, async (c) => {
    const phone = signedIn(c);
    const account = await database.run((db) => findAccount(db, phone));
    return envelope(c, 200, "ok", { hasPassword: Boolean(account?.passwordHash) });
  });

  app.post("/account/password", sameOrigin, limited, session, validBody("json", PasswordChange), async (c) => {
    const phone = signedIn(c);
    const { oldPassword, newPassword } = c.req.valid("json");
    const account = await database.run((db) => ensureAccount(db, phone));
    const previous = account.passwordHash;
    if (previous) {
      if (!oldPassword) throw new Refusal(400, "请输入原密码");
      const key = String(account.id);
      // Counted before it is checked, as sign-in tries are; a right one gives its count back.
      if (wrongOldPasswords) {
        const { waitMs } = await wrongOldPasswords.hit(key);
        if (waitMs > 0) {
          log(`limit: wrong old passwords for ${maskPhone(phone)}`);
          throw tooSoon(waitMs, {}, "原密码错误次数过多");
        }
      }
      if (!(await verifyPassword(oldPassword, previous))) {
        log(`wrong old password for ${maskPhone(phone)} from ${client(c)}`);
        throw new Refusal(400, OLD_PASSWORD_WRONG);
      }
      await wrongOldPasswords?.refund(key);
      if (oldPassword === newPassword) throw new Refusal(400, "新密码不能与原密码相同");
    }
    const problem = accountPasswordProblem(newPassword);
    if (problem) throw new Refusal(400, problem);
    const hash = await hashPassword(newPassword);
    // Only over the password that was checked: a change made meanwhile elsewhere is not overwritten unseen.
    const changed = await database.run((db) =>
      db
        .update(accounts)
        .set({ passwordHash: hash })
        .where(and(eq(accounts.id, account.id), previous ? eq(accounts.passwordHash, previous) : isNull(accounts.passwordHash)))
        .returning({ id: accounts.id }),
    );
    if (changed.length === 0) throw new Refusal(409, "密码已在其他设备上修改，请重新输入");
    return envelope(c, 200, previous ? "密码修改成功" : "密码设置成功", { hasPassword: true });
  });

  // The new number must not have an account of its own, and must differ from the current one.
  const newNumberFor = async (phone: string, wanted: string): Promise<Account> => {
    if (wanted === phone) throw new Refusal(400, SAME_PHONE);
    const [account, taken] = await database.run(async (db) => [await ensureAccount(db, phone), await phoneInUse(db, wanted)] as const);
    if (taken) throw new Refusal(409, PHONE_TAKEN);
    return account;
  };

  app.post("/account/phone/code", sameOrigin, limited, session, validBody("json", PhoneCodeRequest), async (c) => {
    const phone = signedIn(c);
    const { phone: wanted, key } = c.req.valid("json");
    const account = await newNumberFor(phone, wanted);
    await codes.send(wanted, key, client(c), changePhonePurpose(account));
    return envelope(c, 200, "验证码已发送", { expiresIn: Math.floor(codes.limits.codeTtlMs / 1000), resendIn: Math.floor(codes.limits.resendMs / 1000) });
  });

  app.post("/account/phone", sameOrigin, limited, session, validBody("json", PhoneChange), async (c) => {
    const phone = signedIn(c);
    const { phone: wanted, captcha } = c.req.valid("json");
    const account = await newNumberFor(phone, wanted);
    await codes.check(wanted, captcha, client(c), changePhonePurpose(account));
    const outcome = await database.run((db) => moveAccountPhone(db, account.id, phone, wanted));
    if (outcome === "taken") throw new Refusal(409, PHONE_TAKEN);
    log(`account moved from ${maskPhone(phone)} to ${maskPhone(wanted)}`);
    return envelope(c, 200, "手机号修改成功", { phone: wanted, userInfo: { phone: wanted, nickname: nicknameFor(wanted) } });
  });

  return app;
}
