// SMS sign-in codes: the one-time key a code request brings back, sending a code, and checking one,
// with every client and phone limit. The app's sign-in (/api) and merchant staff on the verification
// page share one instance, so a phone's codes and limits are the same whichever page asks.
import { randomInt } from "node:crypto";
import { memoryLimiters, noLimits, type LimiterFactory } from "../middleware/limits";
import { Refusal, tooSoon } from "../middleware/errors";
import { loginLimiters, DefaultLoginLimitSettings, penaltyAfter, type LoginLimitSettings } from "./login-limits";
import { MemoryLoginStore, type LoginStore } from "./login-store";
import { issueKey, keyTimeLeft } from "./request-keys";
import { developmentOutbox, maskPhone, type SmsTransport } from "./sms";

export interface CodeLimits {
  codeTtlMs: number;
  resendMs: number;
  maxWrongTries: number;
  keyTtlMs: number;
}

export interface SignInCodesOptions {
  store?: LoginStore;
  sms?: SmsTransport;
  codeLimits: CodeLimits;
  /** Per client and per phone; the store's kind of limiter (memory or Redis) comes with `limiters`. */
  rateLimits?: Partial<LoginLimitSettings>;
  limiters?: LimiterFactory;
  /** Operational lines (never a code), such as a failed SMS; console.error by default. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
}

const CODE_DIGITS = 6;

/** One message for a missing, expired, wrong and exhausted code, so answers never tell which it was. */
export const CODE_REFUSED = "验证码错误或已失效";
export const KEY_REFUSED = "请求已失效，请重新获取验证码";

export interface SignInCodes {
  readonly store: LoginStore;
  readonly limits: CodeLimits;
  /** A one-time key for the next code request; handing it out stores nothing. */
  issueKey(client: string): Promise<string>;
  /** Sends a code to the phone; throws a Refusal (400, 429, 502) when it may not or could not. */
  send(phone: string, key: string, client: string): Promise<void>;
  /** Throws a Refusal (400, 429) unless the code is the phone's live one; a right code is used up. */
  check(phone: string, code: string, client: string): Promise<void>;
}

export function signInCodes(options: SignInCodesOptions): SignInCodes {
  const store = options.store ?? new MemoryLoginStore();
  const sms = options.sms ?? developmentOutbox();
  const limits = options.codeLimits;
  const log = options.log ?? ((line: string) => console.error(line));
  const now = options.now ?? Date.now;
  const rules = loginLimiters(options.limiters ?? memoryLimiters(), noLimits, { ...DefaultLoginLimitSettings, ...options.rateLimits });

  return {
    store,
    limits,

    async issueKey(client) {
      const { waitMs } = await rules.keysByClient.hit(client);
      if (waitMs > 0) throw tooSoon(waitMs);
      return issueKey(await store.keySecret(), now(), limits.keyTtlMs);
    },

    async send(phone, key, client) {
      const left = keyTimeLeft(await store.keySecret(), key, now());
      if (left === null || !(await store.useKeyOnce(key, left))) throw new Refusal(400, KEY_REFUSED);
      const byClient = await rules.codesByClient.hit(client);
      if (byClient.waitMs > 0) throw tooSoon(byClient.waitMs, { resendIn: Math.ceil(byClient.waitMs / 1000) }, "验证码请求过于频繁");
      const resendWait = await store.claimResend(phone, limits.resendMs);
      if (resendWait > 0) throw tooSoon(resendWait, { resendIn: Math.ceil(resendWait / 1000) }, "验证码发送过于频繁");
      const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
      try {
        const byPhone = await rules.codesByPhone.hit(phone);
        const overall = byPhone.waitMs > 0 ? byPhone : await rules.sms.hit("all");
        if (overall.waitMs > 0) throw tooSoon(overall.waitMs, { resendIn: Math.ceil(overall.waitMs / 1000) }, "验证码发送过于频繁");
        await store.saveCode(phone, code, limits.codeTtlMs);
      } catch (error) {
        // No code went out: hand the window back, or the owner's retry after a 429 or a 503 would be told to
        // wait a minute for a code that was never sent. With the store away this fails too; the key expires.
        await store.releaseResend(phone).catch(() => undefined);
        throw error;
      }
      try {
        await sms.send(phone, code, Math.round(limits.codeTtlMs / 60_000));
      } catch (error) {
        log(`SMS to ${maskPhone(phone)} could not be sent (${error instanceof Error ? error.name : "unknown error"})`);
        await store.dropCode(phone);
        await store.releaseResend(phone);
        throw new Refusal(502, "验证码发送失败，请稍后再试");
      }
    },

    async check(phone, code, client) {
      const wait = Math.max(await rules.wrongTriesByClient.waitFor(client), await rules.phonePenalty.waitFor(phone));
      if (wait > 0) throw tooSoon(wait);
      // Each try is counted before its code is checked, so tries arriving together cannot all slip past the
      // limits; a right code gives its try back.
      const byClient = await rules.wrongTriesByClient.hit(client);
      if (byClient.waitMs > 0) throw tooSoon(byClient.waitMs);
      const { count } = await rules.wrongTriesByPhone.hit(phone);
      const penalty = penaltyAfter(count, rules.settings);
      if (penalty > 0) {
        // Past the free tries one try at a time: the first through the gate holds the phone for its wait.
        const gate = await rules.phonePenalty.hit(phone);
        if (gate.waitMs > 0) {
          await Promise.all([rules.wrongTriesByClient.refund(client), rules.wrongTriesByPhone.refund(phone)]);
          throw tooSoon(gate.waitMs);
        }
        await rules.phonePenalty.block(phone, penalty);
      }
      const result = await store.checkCode(phone, code, limits.maxWrongTries);
      if (result !== "accepted") {
        // The code is gone: its owner may ask for a new one at once.
        if (result === "exhausted") await store.releaseResend(phone);
        throw new Refusal(400, CODE_REFUSED);
      }
      await Promise.all([rules.wrongTriesByClient.refund(client), rules.wrongTriesByPhone.refund(phone)]);
    },
  };
}
