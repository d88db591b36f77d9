// How much one client address and one phone may ask of sign-in, and the overall SMS budget. Every number
// has an environment setting (config.ts); the defaults make flooding and guessing impractical while
// a user who holds the real code always gets in.
import type { Limiter, LimiterFactory } from "../middleware/limits";

export interface LoginLimitSettings {
  /** false: the client and phone limits are off (tests); refused in production. */
  enabled: boolean;
  keysPerClientPerMinute: number;
  codesPerClientPerHour: number;
  wrongTriesPerClientPerHour: number;
  codesPerPhonePerDay: number;
  /** Wrong tries a phone has in a day before each further try waits, doubling from `penaltyBaseMs`. */
  freeWrongTriesPerPhonePerDay: number;
  penaltyBaseMs: number;
  /** Across all phones and clients; holds even with the other limits off. */
  smsPerMinute: number;
}

export const DefaultLoginLimitSettings: LoginLimitSettings = {
  enabled: true,
  keysPerClientPerMinute: 30,
  codesPerClientPerHour: 20,
  wrongTriesPerClientPerHour: 30,
  codesPerPhonePerDay: 10,
  freeWrongTriesPerPhonePerDay: 10,
  penaltyBaseMs: 60_000,
  smsPerMinute: 120,
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// 2^20 minutes is about two years: far past anything a day of tries can reach, and safe from overflow.
const MAX_DOUBLINGS = 20;

export interface LoginLimiters {
  keysByClient: Limiter;
  codesByClient: Limiter;
  wrongTriesByClient: Limiter;
  codesByPhone: Limiter;
  wrongTriesByPhone: Limiter;
  /** Holds a phone back after its free wrong tries, longer after each. */
  phonePenalty: Limiter;
  sms: Limiter;
  settings: LoginLimitSettings;
}

export function loginLimiters(make: LimiterFactory, off: LimiterFactory, settings: LoginLimitSettings): LoginLimiters {
  const limited = settings.enabled ? make : off;
  return {
    keysByClient: limited("keys-client", { points: settings.keysPerClientPerMinute, windowMs: MINUTE_MS }),
    codesByClient: limited("codes-client", { points: settings.codesPerClientPerHour, windowMs: HOUR_MS }),
    wrongTriesByClient: limited("wrong-client", { points: settings.wrongTriesPerClientPerHour, windowMs: HOUR_MS }),
    codesByPhone: limited("codes-phone", { points: settings.codesPerPhonePerDay, windowMs: DAY_MS }),
    wrongTriesByPhone: limited("wrong-phone", { points: Number.MAX_SAFE_INTEGER, windowMs: DAY_MS }),
    phonePenalty: limited("penalty-phone", { points: 1, windowMs: MINUTE_MS }),
    sms: make("sms", { points: settings.smsPerMinute, windowMs: MINUTE_MS }),
    settings,
  };
}

/** How long the phone must wait after its `count`-th wrong try of the day (0 while tries are free). */
export function penaltyAfter(count: number, settings: LoginLimitSettings): number {
  const past = count - settings.freeWrongTriesPerPhonePerDay;
  if (past < 0) return 0;
  return settings.penaltyBaseMs * 2 ** Math.min(past, MAX_DOUBLINGS);
}
