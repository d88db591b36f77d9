// The sign-in backend under the backend base address ("/api"): request key, SMS code, sign-in by phone and
// code, the signed-in user and signing out. Every answer is the envelope {status, msg, data}; every refusal
// is a thrown Refusal. Codes and tokens never appear in a log line, phones only masked.
import { randomBytes } from "node:crypto";
import { Hono, type Context } from "hono";
import * as v from "valibot";
import { MAINLAND_MOBILE_PATTERN, PhoneMessages, SMS_CODE_PATTERN } from "../../src/lib/phone";
import { DefaultServiceAddresses } from "../../src/lib/service-addresses";
import { clientAddress, type TrustProxy } from "../middleware/client-address";
import type { LoginLimitSettings } from "../sign-in/login-limits";
import type { Limiter, LimiterFactory } from "../middleware/limits";
import { MemoryLoginStore, type LoginStore, type SessionStore } from "../sign-in/login-store";
import { limitBody, validBody } from "../middleware/body";
import { envelope, jsonObject, Refusal, tooSoon } from "../middleware/errors";
import { bearerSession, type SessionEnv } from "../middleware/session";
import { tokenDigest } from "../tokens";
import { sameOriginJsonPosts } from "../middleware/same-origin";
import { CODE_REFUSED, KEY_REFUSED, signInCodes, type SignInCodes } from "../sign-in/codes";
import { KEY_PATTERN } from "../sign-in/request-keys";
import type { SmsTransport } from "../sign-in/sms";

export interface LoginLimits {
  codeTtlMs: number;
  resendMs: number;
  maxWrongTries: number;
  sessionTtlMs: number;
  keyTtlMs: number;
  maxBodyBytes: number;
}

export const DefaultLoginLimits: LoginLimits = {
  codeTtlMs: 5 * 60_000,
  resendMs: 60_000,
  maxWrongTries: 5,
  sessionTtlMs: 30 * 24 * 3_600_000,
  keyTtlMs: 5 * 60_000,
  maxBodyBytes: 4096,
};

export interface BackendOptions {
  store?: LoginStore;
  /** Where sessions live; the login store by default. */
  sessions?: SessionStore;
  sms?: SmsTransport;
  limits?: Partial<LoginLimits>;
  /** Per client and per phone; the store's kind of limiter (memory or Redis) comes with `limiters`. */
  rateLimits?: Partial<LoginLimitSettings>;
  limiters?: LimiterFactory;
  /** Proxy hops whose X-Forwarded-* headers are believed, and from which peers (TRUST_PROXY, TRUSTED_PROXIES). */
  trustProxy?: TrustProxy;
  /** Origins whose pages may post here besides this one's own (ALLOWED_ORIGINS). */
  allowedOrigins?: readonly string[];
  /** Operational lines (never a code or a token), such as a failed SMS; console.error by default. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
  /** Codes shared with another sign-in (merchant staff); made from these options when absent. */
  codes?: SignInCodes;
}

/** Mainland mobile numbers, as the app checks them. */
export const PHONE_PATTERN = MAINLAND_MOBILE_PATTERN;
const CODE_PATTERN = SMS_CODE_PATTERN;
const TOKEN_BYTES = 32;

export { CODE_REFUSED };

/** Where the backend is mounted for a base address; only a path such as "/api" is served here. */
export function apiMountPath(base: string | undefined): string | null {
  const value = base === undefined || base.trim() === "" ? DefaultServiceAddresses.apiBaseUrl : base;
  if (!value.startsWith("/") || value.startsWith("//")) return null;
  const path = value.replace(/\/+$/, "");
  // "/" would put the backend's catch-all over the app page.
  return path === "" ? null : path;
}

export function nicknameFor(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

const FieldMessages: Record<string, string> = {
  phone: PhoneMessages.phone,
  captcha: PhoneMessages.code,
  type: "验证码类型无效",
  key: KEY_REFUSED,
};

const text = (pattern: RegExp, field: string) => v.pipe(v.string(FieldMessages[field]), v.regex(pattern, FieldMessages[field]));

const CodeRequest = jsonObject(
  { phone: text(PHONE_PATTERN, "phone"), type: v.optional(v.string(FieldMessages.type)), key: text(KEY_PATTERN, "key") },
  FieldMessages,
);
const SignInRequest = jsonObject({ phone: text(PHONE_PATTERN, "phone"), captcha: text(CODE_PATTERN, "captcha") }, FieldMessages);

/** A new session for the phone, and the sign-in answer's data: every way of signing in ends here. */
export async function startSession(sessions: SessionStore, phone: string, sessionTtlMs: number) {
  const token = randomBytes(TOKEN_BYTES).toString("base64url");
  await sessions.createSession(tokenDigest(token), phone, sessionTtlMs);
  return { token, expiresIn: Math.floor(sessionTtlMs / 1000), userInfo: { phone, nickname: nicknameFor(phone) } };
}

export const signInFirst = () => new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });

/** The code store, sender and limits of these options, for the backend and whoever else signs in by SMS. */
export function backendCodes(options: BackendOptions = {}): SignInCodes {
  return signInCodes({ ...options, store: options.store ?? new MemoryLoginStore(), codeLimits: { ...DefaultLoginLimits, ...options.limits } });
}

export function backend(options: BackendOptions = {}): Hono<SessionEnv> {
  const codes = options.codes ?? backendCodes(options);
  const sessions = options.sessions ?? codes.store;
  const limits = { ...DefaultLoginLimits, ...options.limits };
  const log = options.log ?? ((line: string) => console.error(line));
  const trustProxy = options.trustProxy ?? 0;
  const client = (c: Context) => clientAddress(c, trustProxy);
  const api = new Hono<SessionEnv>();
  const session = bearerSession(sessions);

  api.use("*", sameOriginJsonPosts({ trustProxy, allowedOrigins: options.allowedOrigins }));
  const limited = limitBody(limits.maxBodyBytes, `请求内容过大（不超过 ${limits.maxBodyBytes} 字节）`);

  // The cheap refusals come before the body is read: a client over its limit costs no parsing.
  const holdBack = (limiter: Limiter, what: string, data?: (waitMs: number) => Record<string, unknown>, message?: string) =>
    async (c: Context, next: () => Promise<void>) => {
      const address = client(c);
      const waitMs = await limiter.waitFor(address);
      if (waitMs > 0) {
        log(`limit: ${what} for ${address}`);
        throw tooSoon(waitMs, data?.(waitMs), message);
      }
      await next();
    };
  const resendIn = (waitMs: number) => ({ resendIn: Math.ceil(waitMs / 1000) });
  const sent = (c: Context) =>
    envelope(c, 200, "验证码已发送", { expiresIn: Math.floor(limits.codeTtlMs / 1000), resendIn: Math.floor(limits.resendMs / 1000) });

  // A one-time key the code request must bring back; handing it out stores nothing.
  api.get("/verify_code", async (c) => {
    const key = await codes.issueKey(client(c));
    return envelope(c, 200, "ok", { key, expiresIn: Math.floor(limits.keyTtlMs / 1000) });
  });

  api.post("/register/verify", holdBack(codes.rules.codesByClient, "code requests per client", resendIn, "验证码请求过于频繁"), limited, validBody("json", CodeRequest), async (c) => {
    const { phone, key } = c.req.valid("json");
    await codes.send(phone, key, client(c));
    return sent(c);
  });

  api.post("/login/mobile", holdBack(codes.rules.wrongTriesByClient, "failed sign-ins per client"), limited, validBody("json", SignInRequest), async (c) => {
    const { phone, captcha } = c.req.valid("json");
    await codes.check(phone, captcha, client(c));
    return envelope(c, 200, "登录成功", await startSession(sessions, phone, limits.sessionTtlMs));
  });

  api.get("/userinfo", session, async (c) => {
    const phone = c.var.phone;
    if (!phone) throw signInFirst();
    return envelope(c, 200, "ok", { phone, nickname: nicknameFor(phone), integral: 0 });
  });

  // Ends the session of the token it is sent with; an unknown or ended one is already signed out.
  api.post("/logout", limited, bearerSession(undefined), async (c) => {
    const digest = c.var.tokenDigest;
    if (!digest) throw signInFirst();
    await sessions.deleteSession(digest);
    return envelope(c, 200, "已退出登录");
  });

  api.all("*", () => {
    throw new Refusal(404, "接口不存在");
  });

  return api;
}
