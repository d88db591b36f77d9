// SMS sign-in codes: the one-time key a code request brings back, sending a code, and checking one,
// with every client, network and phone limit. The app's sign-in (/api) and merchant staff on the verification
// page share one instance, so a phone's codes and limits are the same whichever page asks.
import { randomInt } from "node:crypto";
import { networkKey } from "../middleware/client-address";
import { memoryLimiters, noLimits, type Limiter, type LimiterFactory } from "../middleware/limits";
import { Refusal, tooSoon } from "../middleware/errors";
import { loginLimiters, DefaultLoginLimitSettings, KNOWN_CLIENT_MS, penaltyAfter, type LoginLimiters, type LoginLimitSettings } from "./login-limits";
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
  /** Per client, network and phone; the store's kind of limiter (memory or Redis) comes with `limiters`. */
  rateLimits?: Partial<LoginLimitSettings>;
  limiters?: LimiterFactory;
  /** Operational lines (never a code), such as a failed SMS or a refusal; console.error by default. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
}

const CODE_DIGITS = 6;

/** One message for a missing, expired, wrong and exhausted code, so answers never tell which it was. */
export const CODE_REFUSED = "验证码错误或已失效";
export const KEY_REFUSED = "请求已失效，请重新获取验证码";

/**
 * What a code is for. A code sent for one purpose (such as confirming an account's deletion) is kept apart and
 * never signs anyone in; the limits of the phone and the client are the same for every purpose.
 */
export type CodePurpose = "login" | "delete" | (string & {});

export interface SignInCodes {
  readonly store: LoginStore;
  readonly limits: CodeLimits;
  /** The limits themselves, for the cheap refusals a route makes before it reads a body. */
  readonly rules: LoginLimiters;
  /** A one-time key for the next code request; handing it out stores nothing. */
  issueKey(client: string): Promise<string>;
  /**
   * Sends a code to the phone, or (a code went to it moments ago, at someone else's request) answers as if it
   * had; throws a Refusal (400, 429, 502) when it may not or could not. A `purpose` other than sign-in (such as
   * "change-phone:<account>") keeps a code of its own, which only a check for that purpose takes; the phone's
   * counts and limits are the same whatever the purpose.
   */
  send(phone: string, key: string, client: string, purpose?: CodePurpose): Promise<void>;
  /**
   * Answers a code request for a phone that may not sign in here exactly as a send would answer this client (the
   * same key, count and window refusals), with nothing sent and nothing of the phone's own touched.
   */
  answerWithoutSending(phone: string, key: string, client: string): Promise<void>;
  /** Throws a Refusal (400, 429) unless the code is the phone's live one for `purpose`; a right code is used up. */
  check(phone: string, code: string, client: string, purpose?: CodePurpose): Promise<void>;
  /**
   * One sign-in try of another kind (a password) under the same wrong-try limits as codes: `verify` runs only
   * when no limit holds, a false from it counts as a wrong try and throws `refusal`, a true gives the try back.
   */
  guardedTry(phone: string, client: string, verify: () => Promise<boolean>, refusal: () => Refusal): Promise<void>;
}

export const LOGIN_PURPOSE = "login";
/** Where a purpose's code for the phone is kept: sign-in codes under the phone itself, as before. */
const codeSlot = (phone: string, purpose: string) => (purpose === LOGIN_PURPOSE ? phone : `${purpose}:${phone}`);

export function signInCodes(options: SignInCodesOptions): SignInCodes {
  const store = options.store ?? new MemoryLoginStore();
  const sms = options.sms ?? developmentOutbox();
  const limits = options.codeLimits;
  const log = options.log ?? ((line: string) => console.error(line));
  const now = options.now ?? Date.now;
  const rules = loginLimiters(options.limiters ?? memoryLimiters(), noLimits, { ...DefaultLoginLimitSettings, ...options.rateLimits });
  const resendIn = (waitMs: number) => ({ resendIn: Math.ceil(waitMs / 1000) });
  const refuse = (what: string, waitMs: number, data?: Record<string, unknown>, message?: string) => {
    log(`limit: ${what}`);
    return tooSoon(waitMs, data, message);
  };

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

  /**
   * What a code request costs the client before anything is sent: its key, its hourly count and its own window
   * for the phone (what it is told to wait is only what it asked itself). Gives that window's name.
   */
  const admit = async (phone: string, key: string, address: string, slot = phone): Promise<string> => {
    const left = keyTimeLeft(await store.keySecret(), key, now());
    if (left === null || !(await store.useKeyOnce(key, left))) throw new Refusal(400, KEY_REFUSED);
    const byClient = await rules.codesByClient.hit(address);
    if (byClient.waitMs > 0) throw refuse(`code requests per client for ${address}`, byClient.waitMs, resendIn(byClient.waitMs), "验证码请求过于频繁");
    const ownWindow = `${slot}|${address}`;
    const ownWait = await store.claimResend(ownWindow, limits.resendMs);
    if (ownWait > 0) throw refuse(`resend wait for ${maskPhone(phone)} from ${address}`, ownWait, resendIn(ownWait), "验证码发送过于频繁");
    return ownWindow;
  };

  /** A sign-in try counted against the client's, the network's and the phone's wrong tries before `verify` runs. */
  const guardedTry = async (phone: string, address: string, verify: () => Promise<boolean>, refusal: () => Refusal) => {
    const phoneNetwork = `${phone}|${networkKey(address)}`;
    const masked = maskPhone(phone);
    // A client that signed in to this phone before is not held by the phone-wide wait: strangers from
    // everywhere cannot keep the owner out of their usual address, and cannot become known without the secret.
    const pair = `${phone}|${address}`;
    const known = (await rules.knownClients.waitFor(pair)) > 0;
    const wait = Math.max(await rules.penaltyByPhoneNetwork.waitFor(phoneNetwork), known ? 0 : await rules.penaltyByPhone.waitFor(phone));
    if (wait > 0) throw refuse(`sign-in wait for ${masked} from ${address}`, wait);
    // Each try is counted before it is checked, so tries arriving together cannot all slip past the
    // limits; a right one gives its try back.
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
    if (!(await verify())) throw refusal();
    await giveBack();
    await rules.knownClients.block(pair, KNOWN_CLIENT_MS);
  };

  return {
    store,
    limits,
    rules,

    async issueKey(address) {
      const { waitMs } = await rules.keysByClient.hit(address);
      if (waitMs > 0) throw refuse(`request keys per client for ${address}`, waitMs);
      return issueKey(await store.keySecret(), now(), limits.keyTtlMs);
    },

    async answerWithoutSending(phone, key, address) {
      await admit(phone, key, address);
    },

    async send(phone, key, address, purpose = LOGIN_PURPOSE) {
      const network = networkKey(address);
      const masked = maskPhone(phone);
      const slot = codeSlot(phone, purpose);
      const ownWindow = await admit(phone, key, address, slot);
      let phoneWindowOpen: boolean;
      try {
        const byPhone = await rules.codesByPhoneClient.hit(`${phone}|${address}`);
        if (byPhone.waitMs > 0) throw refuse(`codes per phone for ${masked} from ${address}`, byPhone.waitMs, resendIn(byPhone.waitMs), "验证码发送过于频繁");
        // The phone's own window: a code went to it moments ago, at someone's request, and it is still live there.
        // Answered as a send, so nobody learns that someone else just asked; the phone's owner has that code.
        // Past its day's codes the phone gets at most one per code lifetime, so whoever asks, a code is never far.
        // The SMS budgets are looked at first either way, or their refusals would tell the two apart.
        const budgetWait = Math.max(await rules.smsByNetwork.waitFor(network), await rules.sms.waitFor("all"));
        if (budgetWait > 0) throw refuse(`SMS budget for ${network}`, budgetWait, resendIn(budgetWait), "验证码发送过于频繁");
        const phoneWindow = (await rules.smsByPhone.waitFor(phone)) > 0 ? limits.codeTtlMs : limits.resendMs;
        phoneWindowOpen = (await store.claimResend(slot, phoneWindow)) > 0;
      } catch (error) {
        // Refused, or a limit's store was away (a 503): this client's window goes back, or its retry would be
        // told to wait a minute for a code that was never sent.
        await store.releaseResend(ownWindow).catch(() => undefined);
        throw error;
      }
      if (phoneWindowOpen) return;
      const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
      try {
        // One network's share of the SMS budget first, so a few networks cannot use up everyone's.
        const share = await rules.smsByNetwork.hit(network);
        if (share.waitMs > 0) throw refuse(`SMS share of ${network}`, share.waitMs, resendIn(share.waitMs), "验证码发送过于频繁");
        const overall = await rules.sms.hit("all");
        if (overall.waitMs > 0) throw refuse("overall SMS budget", overall.waitMs, resendIn(overall.waitMs), "验证码发送过于频繁");
        await store.saveCode(slot, code, limits.codeTtlMs);
      } catch (error) {
        // No code went out: hand the windows back, or the owner's retry after a 429 or a 503 would be told to
        // wait a minute for a code that was never sent. With the store away this fails too; the key expires.
        await Promise.all([store.releaseResend(slot), store.releaseResend(ownWindow)]).catch(() => undefined);
        throw error;
      }
      try {
        await sms.send(phone, code, Math.round(limits.codeTtlMs / 60_000));
      } catch (error) {
        log(`SMS to ${masked} could not be sent (${error instanceof Error ? error.name : "unknown error"})`);
        // Nothing was sent: the windows and the SMS budgets' points go back, so a gateway outage does not use
        // up everyone's minute of codes; a store that is away then too leaves them to expire.
        await Promise.all([
          store.dropCode(slot),
          store.releaseResend(slot),
          store.releaseResend(ownWindow),
          rules.smsByNetwork.refund(network),
          rules.sms.refund("all"),
        ]).catch(() => undefined);
        throw new Refusal(502, "验证码发送失败，请稍后再试");
      }
      await rules.smsByPhone.hit(phone);
    },

    check(phone, captcha, address, purpose = LOGIN_PURPOSE) {
      const slot = codeSlot(phone, purpose);
      return guardedTry(
        phone,
        address,
        async () => {
          const check = await store.checkCode(slot, captcha, address, limits.maxWrongTries);
          if (check === "accepted") return true;
          log(`sign-in failed for ${maskPhone(phone)} from ${address} (${check})`);
          // This client's tries on the code are used up: it may ask for a new one at once.
          // The phone's window too, unless the phone is past its day's codes (or strangers could have it sent one every five tries).
          if (check === "exhausted") {
            await store.releaseResend(`${slot}|${address}`);
            if ((await rules.smsByPhone.waitFor(phone)) === 0) await store.releaseResend(slot);
          }
          return false;
        },
        () => new Refusal(400, CODE_REFUSED),
      );
    },

    guardedTry: (phone, address, verify, refusal) => guardedTry(phone, address, verify, refusal),
  };
}
