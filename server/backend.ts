// The sign-in backend under the backend base address ("/api"): request key, SMS code, sign-in by
// phone and code, and the signed-in user. Every answer is the envelope {status, msg, data}, with
// the HTTP status telling the same story. Codes and tokens never appear in a log line.
import { createHash, randomBytes, randomInt } from "node:crypto";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { MemoryLoginStore, StoreUnavailableError, type LoginStore } from "./login-store";
import { developmentOutbox, type SmsTransport } from "./sms";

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
  sms?: SmsTransport;
  limits?: Partial<LoginLimits>;
  /** Operational lines (never a code or a token); console.error by default. */
  log?: (line: string) => void;
}

const DEFAULT_API_BASE = "/api";
const PHONE_PATTERN = /^\d{11}$/;
const CODE_PATTERN = /^\d{6}$/;
const CODE_DIGITS = 6;
const TOKEN_BYTES = 32;
// base64url of TOKEN_BYTES bytes, unpadded.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const KEY_PATTERN = /^[A-Za-z0-9_-]{22}$/;
const KEY_BYTES = 16;

/** Where the backend is mounted for a base address; only a path such as "/api" is served here. */
export function apiMountPath(base: string | undefined): string | null {
  const value = base ?? DEFAULT_API_BASE;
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

class BadRequest extends Error {}

type Body = Record<string, unknown>;

function reply(c: Context, status: ContentfulStatusCode, msg: string, data: unknown = null, headers: Record<string, string> = {}) {
  return c.json({ status, msg, data }, status, { "Cache-Control": "no-store", ...headers });
}

async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest("请求内容不是有效的 JSON");
  }
  if (body === null || typeof body !== "object" || Array.isArray(body)) throw new BadRequest("请求内容应为 JSON 对象");
  return body as Body;
}

function phoneOf(body: Body): string {
  const phone = body.phone;
  if (typeof phone !== "string" || !PHONE_PATTERN.test(phone)) throw new BadRequest("请输入正确的手机号");
  return phone;
}

function bearerToken(c: Context): string | null {
  const match = /^Bearer ([^\s]+)$/i.exec(c.req.header("Authorization") ?? "");
  return match && TOKEN_PATTERN.test(match[1]) ? match[1] : null;
}

export function backend(options: BackendOptions = {}): Hono {
  const store = options.store ?? new MemoryLoginStore();
  const sms = options.sms ?? developmentOutbox();
  const limits = { ...DefaultLoginLimits, ...options.limits };
  const log = options.log ?? ((line: string) => console.error(line));
  const api = new Hono();

  const limitBody = bodyLimit({
    maxSize: limits.maxBodyBytes,
    onError: (c) => reply(c, 413, `请求内容过大（不超过 ${limits.maxBodyBytes} 字节）`),
  });

  // A one-time key the code request must bring back.
  api.get("/verify_code", async (c) => {
    const key = randomBytes(KEY_BYTES).toString("base64url");
    await store.saveKey(key, limits.keyTtlMs);
    return reply(c, 200, "ok", { key, expiresIn: Math.floor(limits.keyTtlMs / 1000) });
  });

  api.post("/register/verify", limitBody, async (c) => {
    const body = await readBody(c);
    const phone = phoneOf(body);
    if (body.type !== undefined && typeof body.type !== "string") throw new BadRequest("验证码类型无效");
    const key = body.key;
    if (typeof key !== "string" || !KEY_PATTERN.test(key) || !(await store.takeKey(key))) {
      throw new BadRequest("请求已失效，请重新获取验证码");
    }
    const waitMs = await store.claimResend(phone, limits.resendMs);
    if (waitMs > 0) {
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      return reply(c, 429, `验证码发送过于频繁，请 ${seconds} 秒后再试`, { resendIn: seconds }, { "Retry-After": String(seconds) });
    }
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
    await store.saveCode(phone, code, limits.codeTtlMs);
    try {
      await sms.send(phone, code, Math.round(limits.codeTtlMs / 60_000));
    } catch (error) {
      log(`SMS could not be sent (${error instanceof Error ? error.name : "unknown error"})`);
      await store.dropCode(phone);
      await store.releaseResend(phone);
      return reply(c, 502, "验证码发送失败，请稍后再试");
    }
    return reply(c, 200, "验证码已发送", {
      expiresIn: Math.floor(limits.codeTtlMs / 1000),
      resendIn: Math.floor(limits.resendMs / 1000),
    });
  });

  api.post("/login/mobile", limitBody, async (c) => {
    const body = await readBody(c);
    const phone = phoneOf(body);
    const code = body.captcha;
    if (typeof code !== "string" || !CODE_PATTERN.test(code)) throw new BadRequest("请输入6位验证码");
    const check = await store.checkCode(phone, code, limits.maxWrongTries);
    if (check === "missing") return reply(c, 400, "验证码已失效，请重新获取");
    if (check === "exhausted") return reply(c, 400, "验证码错误次数过多，请重新获取");
    if (check === "wrong") return reply(c, 400, "验证码错误");
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    await store.saveSession(tokenDigest(token), phone, limits.sessionTtlMs);
    return reply(c, 200, "登录成功", {
      token,
      expiresIn: Math.floor(limits.sessionTtlMs / 1000),
      userInfo: { phone, nickname: nicknameFor(phone) },
    });
  });

  api.get("/userinfo", async (c) => {
    const token = bearerToken(c);
    const phone = token ? await store.readSession(tokenDigest(token)) : null;
    if (!phone) return reply(c, 401, "请先登录", null, { "WWW-Authenticate": "Bearer" });
    return reply(c, 200, "ok", { phone, nickname: nicknameFor(phone), integral: 0 });
  });

  api.all("*", (c) => reply(c, 404, "接口不存在"));

  api.onError((error, c) => {
    if (error instanceof BadRequest) return reply(c, 400, error.message);
    if (error instanceof StoreUnavailableError) return reply(c, 503, "服务暂时不可用，请稍后再试");
    log(`backend: unexpected ${error.name} on ${c.req.method} ${c.req.path}`);
    return reply(c, 500, "服务出错，请稍后再试");
  });

  return api;
}
