// The sign-in backend under the backend base address ("/api"): request key, SMS code, sign-in by phone and
// code, the signed-in user and signing out. Every answer is the envelope {status, msg, data}; every refusal
// is a thrown Refusal. Codes and tokens never appear in a log line, phones only masked.
import { randomBytes, randomInt } from "node:crypto";
import { Hono, type Context } from "hono";
import * as v from "valibot";
import { DefaultServiceAddresses } from "../../src/lib/service-addresses";
import { clientAddress, networkKey, type TrustProxy } from "../middleware/client-address";
import { loginLimiters, DefaultLoginLimitSettings, KNOWN_CLIENT_MS, penaltyAfter, type LoginLimitSettings } from "../sign-in/login-limits";
import { memoryLimiters, noLimits, type Limiter, type LimiterFactory } from "../middleware/limits";
import { MemoryLoginStore, type LoginStore, type SessionStore } from "../sign-in/login-store";
import { limitBody, validBody } from "../middleware/body";
import { envelope, jsonObject, Refusal, tooSoon } from "../middleware/errors";
import { bearerSession, tokenDigest, type SessionEnv } from "../middleware/session";
import { sameOriginJsonPosts } from "../middleware/same-origin";
import { issueKey, KEY_PATTERN, keyTimeLeft } from "../sign-in/request-keys";
import { developmentOutbox, maskPhone, type SmsTransport } from "../sign-in/sms";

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
}

/** Mainland mobile numbers. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const CODE_PATTERN = /^\d{6}$/;
const CODE_DIGITS = 6;
const TOKEN_BYTES = 32;

/** One message for a missing, expired, wrong and exhausted code, so answers never tell which it was. */
export const CODE_REFUSED = "验证码错误或已失效";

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
  phone: "请输入正确的手机号",
  captcha: "请输入6位验证码",
  type: "验证码类型无效",
  key: "请求已失效，请重新获取验证码",
};

const text = (pattern: RegExp, field: string) => v.pipe(v.string(FieldMessages[field]), v.regex(pattern, FieldMessages[field]));

const CodeRequest = jsonObject(
  { phone: text(PHONE_PATTERN, "phone"), type: v.optional(v.string(FieldMessages.type)), key: text(KEY_PATTERN, "key") },
  FieldMessages,
);
const SignInRequest = jsonObject({ phone: text(PHONE_PATTERN, "phone"), captcha: text(CODE_PATTERN, "captcha") }, FieldMessages);

const signInFirst = () => new Refusal(401, "请先登录", null, { "WWW-Authenticate": "Bearer" });

export function backend(options: BackendOptions = {}): Hono<SessionEnv> {
  const store = options.store ?? new MemoryLoginStore();
  const sessions = options.sessions ?? store;
  const sms = options.sms ?? developmentOutbox();
  const limits = { ...DefaultLoginLimits, ...options.limits };
  const log = options.log ?? ((line: string) => console.error(line));
  const now = options.now ?? Date.now;
  const trustProxy = options.trustProxy ?? 0;
  const rules = loginLimiters(options.limiters ?? memoryLimiters(), noLimits, { ...DefaultLoginLimitSettings, ...options.rateLimits });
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
  const refuse = (what: string, waitMs: number, data?: Record<string, unknown>, message?: string) => {
    log(`limit: ${what}`);
    return tooSoon(waitMs, data, message);
  };
  const sent = (c: Context) =>
    envelope(c, 200, "验证码已发送", { expiresIn: Math.floor(limits.codeTtlMs / 1000), resendIn: Math.floor(limits.resendMs / 1000) });

  // A one-time key the code request must bring back; handing it out stores nothing.
  api.get("/verify_code", async (c) => {
    const { waitMs } = await rules.keysByClient.hit(client(c));
    if (waitMs > 0) throw refuse(`request keys per client for ${client(c)}`, waitMs);
    const key = issueKey(await store.keySecret(), now(), limits.keyTtlMs);
    return envelope(c, 200, "ok", { key, expiresIn: Math.floor(limits.keyTtlMs / 1000) });
  });

  api.post("/register/verify", holdBack(rules.codesByClient, "code requests per client", resendIn, "验证码请求过于频繁"), limited, validBody("json", CodeRequest), async (c) => {
    const { phone, key } = c.req.valid("json");
    const address = client(c);
    const network = networkKey(address);
    const masked = maskPhone(phone);
    const left = keyTimeLeft(await store.keySecret(), key, now());
    if (left === null || !(await store.useKeyOnce(key, left))) throw new Refusal(400, FieldMessages.key);
    const byClient = await rules.codesByClient.hit(address);
    if (byClient.waitMs > 0) throw refuse(`code requests per client for ${address}`, byClient.waitMs, resendIn(byClient.waitMs), "验证码请求过于频繁");
    // This client's own window and quota for the phone: what it is told to wait is only what it asked itself.
    const ownWindow = `${phone}|${address}`;
    const ownWait = await store.claimResend(ownWindow, limits.resendMs);
    if (ownWait > 0) throw refuse(`resend wait for ${masked} from ${address}`, ownWait, resendIn(ownWait), "验证码发送过于频繁");
    const byPhone = await rules.codesByPhoneClient.hit(ownWindow);
    if (byPhone.waitMs > 0) {
      await store.releaseResend(ownWindow);
      throw refuse(`codes per phone for ${masked} from ${address}`, byPhone.waitMs, resendIn(byPhone.waitMs), "验证码发送过于频繁");
    }
    // The phone's own window: a code went to it moments ago, at someone's request, and it is still live there.
    // Answered as a send, so nobody learns that someone else just asked; the phone's owner has that code.
    // Past its day's codes the phone gets at most one per code lifetime, so whoever asks, a code is never far.
    // The SMS budgets are looked at first either way, or their refusals would tell the two apart.
    const budgetWait = Math.max(await rules.smsByNetwork.waitFor(network), await rules.sms.waitFor("all"));
    if (budgetWait > 0) {
      await store.releaseResend(ownWindow);
      throw refuse(`SMS budget for ${network}`, budgetWait, resendIn(budgetWait), "验证码发送过于频繁");
    }
    const phoneWindow = (await rules.smsByPhone.waitFor(phone)) > 0 ? limits.codeTtlMs : limits.resendMs;
    if ((await store.claimResend(phone, phoneWindow)) > 0) return sent(c);
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
    try {
      // One network's share of the SMS budget first, so a few networks cannot use up everyone's.
      const share = await rules.smsByNetwork.hit(network);
      if (share.waitMs > 0) throw refuse(`SMS share of ${network}`, share.waitMs, resendIn(share.waitMs), "验证码发送过于频繁");
      const overall = await rules.sms.hit("all");
      if (overall.waitMs > 0) throw refuse("overall SMS budget", overall.waitMs, resendIn(overall.waitMs), "验证码发送过于频繁");
      await store.saveCode(phone, code, limits.codeTtlMs);
    } catch (error) {
      // No code went out: hand the windows back, or the owner's retry after a 429 or a 503 would be told to
      // wait a minute for a code that was never sent. With the store away this fails too; the key expires.
      await Promise.all([store.releaseResend(phone), store.releaseResend(ownWindow)]).catch(() => undefined);
      throw error;
    }
    try {
      await sms.send(phone, code, Math.round(limits.codeTtlMs / 60_000));
    } catch (error) {
      log(`SMS to ${masked} could not be sent (${error instanceof Error ? error.name : "unknown error"})`);
      await store.dropCode(phone);
      await Promise.all([store.releaseResend(phone), store.releaseResend(ownWindow)]);
      throw new Refusal(502, "验证码发送失败，请稍后再试");
    }
    await rules.smsByPhone.hit(phone);
    return sent(c);
  });

  /**
   * Counts a try against a daily count with a growing hold past its free tries: the first try through the
   * gate holds the key for its wait. A try held back gives its counts back and answers the wait.
   */
  const gated = async (count: Limiter, gate: Limiter, key: string, free: number, taken: (() => Promise<void>)[]) => {
    const { count: tries } = await count.hit(key);
    taken.push(() => count.refund(key));
    const penalty = penaltyAfter(tries, free, rules.settings.penaltyBaseMs);
    if (penalty <= 0) return 0;
    const through = await gate.hit(key);
    if (through.waitMs > 0) return through.waitMs;
    await gate.block(key, penalty);
    return 0;
  };

  api.post("/login/mobile", holdBack(rules.wrongTriesByClient, "failed sign-ins per client"), limited, validBody("json", SignInRequest), async (c) => {
    const { phone, captcha } = c.req.valid("json");
    const address = client(c);
    const phoneNetwork = `${phone}|${networkKey(address)}`;
    const masked = maskPhone(phone);
    // A client that signed in to this phone before is not held by the phone-wide wait: strangers from
    // everywhere cannot keep the owner out of their usual address, and cannot become known without the code.
    const pair = `${phone}|${address}`;
    const known = (await rules.knownClients.waitFor(pair)) > 0;
    const wait = Math.max(await rules.penaltyByPhoneNetwork.waitFor(phoneNetwork), known ? 0 : await rules.penaltyByPhone.waitFor(phone));
    if (wait > 0) throw refuse(`sign-in wait for ${masked} from ${address}`, wait);
    // Each try is counted before its code is checked, so tries arriving together cannot all slip past the
    // limits; a right code gives its try back.
    const taken: (() => Promise<void>)[] = [];
    const giveBack = () => Promise.all(taken.map((undo) => undo()));
    const byClient = await rules.wrongTriesByClient.hit(address);
    if (byClient.waitMs > 0) throw refuse(`failed sign-ins per client for ${address}`, byClient.waitMs);
    taken.push(() => rules.wrongTriesByClient.refund(address));
    // Past the free tries one try at a time: per phone from this network, and per phone from everywhere.
    const held =
      (await gated(rules.wrongTriesByPhoneNetwork, rules.penaltyByPhoneNetwork, phoneNetwork, rules.settings.freeWrongTriesPerPhonePerDay, taken)) ||
      (known ? 0 : await gated(rules.wrongTriesByPhone, rules.penaltyByPhone, phone, rules.settings.freeWrongTriesPerPhoneAllPerDay, taken));
    if (held > 0) {
      await giveBack();
      throw refuse(`sign-in wait for ${masked} from ${address}`, held);
    }
    const check = await store.checkCode(phone, captcha, address, limits.maxWrongTries);
    if (check !== "accepted") {
      log(`sign-in failed for ${masked} from ${address} (${check})`);
      // This client's tries on the code are used up: it may ask for a new one at once.
      // The phone's window too, unless the phone is past its day's codes (or strangers could have it sent one every five tries).
      if (check === "exhausted") {
        await store.releaseResend(pair);
        if ((await rules.smsByPhone.waitFor(phone)) === 0) await store.releaseResend(phone);
      }
      throw new Refusal(400, CODE_REFUSED);
    }
    await giveBack();
    await rules.knownClients.block(pair, KNOWN_CLIENT_MS);
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    await sessions.createSession(tokenDigest(token), phone, limits.sessionTtlMs);
    return envelope(c, 200, "登录成功", {
      token,
      expiresIn: Math.floor(limits.sessionTtlMs / 1000),
      userInfo: { phone, nickname: nicknameFor(phone) },
    });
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
