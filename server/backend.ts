// The sign-in backend under the backend base address ("/api"): request key, SMS code, sign-in by
// phone and code, and the signed-in user. Every answer is the envelope {status, msg, data}, with
// the HTTP status telling the same story. Codes and tokens never appear in a log line.
import { createHash, randomBytes, randomInt } from "node:crypto";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import * as v from "valibot";
import { DefaultServiceAddresses } from "../src/lib/service-addresses";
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

/** A refusal the client is told about: thrown anywhere, answered once, in the envelope, by onError. */
export class Refusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly data: unknown = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "Refusal";
  }
}

function reply(c: Context, status: ContentfulStatusCode, msg: string, data: unknown = null, headers: Record<string, string> = {}) {
  return c.json({ status, msg, data }, status, { "Cache-Control": "no-store", ...headers });
}

const FieldMessages: Record<string, string> = {
  phone: "请输入正确的手机号",
  captcha: "请输入6位验证码",
  type: "验证码类型无效",
  key: "请求已失效，请重新获取验证码",
};

const text = (pattern: RegExp, field: string) =>
  v.pipe(v.string(FieldMessages[field]), v.regex(pattern, FieldMessages[field]));

const NOT_AN_OBJECT = "请求内容应为 JSON 对象";

/** A JSON object (a list is not one); a missing field is refused with that field's own message. */
const jsonObject = <Entries extends v.ObjectEntries>(entries: Entries) =>
  v.pipe(
    v.custom<Record<string, unknown>>((input) => !Array.isArray(input), NOT_AN_OBJECT),
    v.object(entries, (issue) => {
      const field = issue.path?.[0]?.key;
      return typeof field === "string" ? (FieldMessages[field] ?? issue.message) : NOT_AN_OBJECT;
    }),
  );

const CodeRequest = jsonObject({
  phone: text(PHONE_PATTERN, "phone"),
  type: v.optional(v.string(FieldMessages.type)),
  key: text(KEY_PATTERN, "key"),
});

const SignInRequest = jsonObject({
  phone: text(PHONE_PATTERN, "phone"),
  captcha: text(CODE_PATTERN, "captcha"),
});

async function readBody<Schema extends v.GenericSchema>(c: Context, schema: Schema): Promise<v.InferOutput<Schema>> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new Refusal(400, "请求内容不是有效的 JSON");
  }
  const checked = v.safeParse(schema, body);
  if (!checked.success) throw new Refusal(400, checked.issues[0].message);
  return checked.output;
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
    onError: () => {
      throw new Refusal(413, `请求内容过大（不超过 ${limits.maxBodyBytes} 字节）`);
    },
  });

  // A one-time key the code request must bring back.
  api.get("/verify_code", async (c) => {
    const key = randomBytes(KEY_BYTES).toString("base64url");
    await store.saveKey(key, limits.keyTtlMs);
    return reply(c, 200, "ok", { key, expiresIn: Math.floor(limits.keyTtlMs / 1000) });
  });

  api.post("/register/verify", limitBody, async (c) => {
    const { phone, key } = await readBody(c, CodeRequest);
    if (!(await store.takeKey(key))) throw new Refusal(400, FieldMessages.key);
    const waitMs = await store.claimResend(phone, limits.resendMs);
    if (waitMs > 0) {
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      throw new Refusal(429, `验证码发送过于频繁，请 ${seconds} 秒后再试`, { resendIn: seconds }, { "Retry-After": String(seconds) });
    }
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
    await store.saveCode(phone, code, limits.codeTtlMs);
    try {
      await sms.send(phone, code, Math.round(limits.codeTtlMs / 60_000));
    } catch (error) {
      log(`SMS could not be sent (${error instanceof Error ? error.name : "unknown error"})`);
      await store.dropCode(phone);
      await store.releaseResend(phone);
      throw new Refusal(502, "验证码发送失败，请稍后再试");
    }
    return reply(c, 200, "验证码已发送", {
      expiresIn: Math.floor(limits.codeTtlMs / 1000),
      resendIn: Math.floor(limits.resendMs / 1000),
    });
  });

  api.post("/login/mobile", limitBody, async (c) => {
    const { phone, captcha } = await readBody(c, SignInRequest);
    const check = await store.checkCode(phone, captcha, limits.maxWrongTries);
    if (check === "missing") throw new Refusal(400, "验证码已失效，请重新获取");
    if (check === "exhausted") throw new Refusal(400, "验证码错误次数过多，请重新获取");
    if (check === "wrong") throw new Refusal(400, "验证码错误");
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
    if (!phone) throw new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });
    return reply(c, 200, "ok", { phone, nickname: nicknameFor(phone), integral: 0 });
  });

  api.all("*", () => {
    throw new Refusal(404, "接口不存在");
  });

  api.onError((error, c) => {
    if (error instanceof Refusal) return reply(c, error.status, error.message, error.data, error.headers);
    if (error instanceof StoreUnavailableError) return reply(c, 503, "服务暂时不可用，请稍后再试");
    log(`backend: unexpected ${error.name} on ${c.req.method} ${c.req.path}`);
    return reply(c, 500, "服务出错，请稍后再试");
  });

  return api;
}
