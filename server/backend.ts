// The sign-in backend under the backend base address ("/api"): request key, SMS code, sign-in by phone and
// code, the signed-in user and signing out. Every answer is the envelope {status, msg, data}; every refusal
// is a thrown Refusal. Codes and tokens never appear in a log line, phones only masked.
import { createHash, randomBytes } from "node:crypto";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import * as v from "valibot";
import { DefaultServiceAddresses } from "../src/lib/service-addresses";
import { clientAddress } from "./client-address";
import type { LoginLimitSettings } from "./login-limits";
import type { LimiterFactory } from "./limits";
import { StoreUnavailableError, type LoginStore, type SessionStore } from "./login-store";
import { envelope, jsonObject, readBody, Refusal } from "./refusal";
import { sameOriginJsonPosts } from "./same-origin";
import { KEY_PATTERN } from "./request-keys";
import { CODE_REFUSED, KEY_REFUSED, signInCodes, type SignInCodes } from "./sign-in-codes";
import type { SmsTransport } from "./sms";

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
  /** Proxy hops whose X-Forwarded-* headers are believed (TRUST_PROXY). */
  trustProxy?: number;
  /** Origins whose pages may post here besides this one's own (ALLOWED_ORIGINS). */
  allowedOrigins?: readonly string[];
  /** Operational lines (never a code or a token); console.error by default. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
  /** Codes shared with another sign-in (merchant staff); made from these options when absent. */
  codes?: SignInCodes;
}

/** Mainland mobile numbers. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const CODE_PATTERN = /^\d{6}$/;
const TOKEN_BYTES = 32;
// base64url of TOKEN_BYTES bytes, unpadded.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export { CODE_REFUSED };

/** Where the backend is mounted for a base address; only a path such as "/api" is served here. */
export function apiMountPath(base: string | undefined): string | null {
  const value = base === undefined || base.trim() === "" ? DefaultServiceAddresses.apiBaseUrl : base;
  if (!value.startsWith("/") || value.startsWith("//")) return null;
  const path = value.replace(/\/+$/, "");
  // "/" would put the backend's catch-all over the app page.
  return path === "" ? null : path;
}

export function tokenDigest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function nicknameFor(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

const FieldMessages: Record<string, string> = {
  phone: "请输入正确的手机号",
  captcha: "请输入6位验证码",
  type: "验证码类型无效",
  key: KEY_REFUSED,
};

const text = (pattern: RegExp, field: string) => v.pipe(v.string(FieldMessages[field]), v.regex(pattern, FieldMessages[field]));

const CodeRequest = jsonObject(
  { phone: text(PHONE_PATTERN, "phone"), type: v.optional(v.string(FieldMessages.type)), key: text(KEY_PATTERN, "key") },
  FieldMessages,
);
const SignInRequest = jsonObject({ phone: text(PHONE_PATTERN, "phone"), captcha: text(CODE_PATTERN, "captcha") }, FieldMessages);

function bearerToken(c: Context): string | null {
  const match = /^Bearer ([^\s]+)$/i.exec(c.req.header("Authorization") ?? "");
  return match && TOKEN_PATTERN.test(match[1]) ? match[1] : null;
}

/** The code store, sender and limits of these options, for the backend and whoever else signs in by SMS. */
export function backendCodes(options: BackendOptions = {}): SignInCodes {
  return signInCodes({ ...options, codeLimits: { ...DefaultLoginLimits, ...options.limits } });
}

export function backend(options: BackendOptions = {}): Hono {
  const codes = options.codes ?? backendCodes(options);
  const sessions = options.sessions ?? codes.store;
  const limits = { ...DefaultLoginLimits, ...options.limits };
  const log = options.log ?? ((line: string) => console.error(line));
  const trustProxy = options.trustProxy ?? 0;
  const client = (c: Context) => clientAddress(c, trustProxy);
  const api = new Hono();

  api.use("*", sameOriginJsonPosts({ trustProxy, allowedOrigins: options.allowedOrigins }));
  const limitBody = bodyLimit({
    maxSize: limits.maxBodyBytes,
    onError: () => {
      throw new Refusal(413, `请求内容过大（不超过 ${limits.maxBodyBytes} 字节）`);
    },
  });

  // A one-time key the code request must bring back; handing it out stores nothing.
  api.get("/verify_code", async (c) => {
    const key = await codes.issueKey(client(c));
    return envelope(c, 200, "ok", { key, expiresIn: Math.floor(limits.keyTtlMs / 1000) });
  });

  api.post("/register/verify", limitBody, async (c) => {
    const { phone, key } = await readBody(c, CodeRequest);
    await codes.send(phone, key, client(c));
    return envelope(c, 200, "验证码已发送", {
      expiresIn: Math.floor(limits.codeTtlMs / 1000),
      resendIn: Math.floor(limits.resendMs / 1000),
    });
  });

  api.post("/login/mobile", limitBody, async (c) => {
    const { phone, captcha } = await readBody(c, SignInRequest);
    await codes.check(phone, captcha, client(c));
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    await sessions.createSession(tokenDigest(token), phone, limits.sessionTtlMs);
    return envelope(c, 200, "登录成功", {
      token,
      expiresIn: Math.floor(limits.sessionTtlMs / 1000),
      userInfo: { phone, nickname: nicknameFor(phone) },
    });
  });

  api.get("/userinfo", async (c) => {
    const token = bearerToken(c);
    const phone = token ? await sessions.findSession(tokenDigest(token)) : null;
    if (!phone) throw new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });
    return envelope(c, 200, "ok", { phone, nickname: nicknameFor(phone), integral: 0 });
  });

  // Ends the session of the token it is sent with; an unknown or ended one is already signed out.
  api.post("/logout", limitBody, async (c) => {
    const token = bearerToken(c);
    if (!token) throw new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });
    await sessions.deleteSession(tokenDigest(token));
    return envelope(c, 200, "已退出登录");
  });

  api.all("*", () => {
    throw new Refusal(404, "接口不存在");
  });

  api.onError((error, c) => {
    if (error instanceof Refusal) return envelope(c, error.status, error.message, error.data, error.headers);
    if (error instanceof StoreUnavailableError) return envelope(c, 503, "服务暂时不可用，请稍后再试");
    log(`backend: unexpected ${error.name} on ${c.req.method} ${c.req.path}`);
    return envelope(c, 500, "服务出错，请稍后再试");
  });

  return api;
}
