// How much one client address, one network and one phone may ask of sign-in, and the overall SMS budget.
// Every number has an environment setting (config.ts). A phone's waits and quotas count per client or per
// network as well as for the phone as a whole, so strangers elsewhere cannot keep its owner out, and the
// phone-wide cap stays high enough that only an attack from many networks reaches it.
import type { Limiter, LimiterFactory } from "../middleware/limits";

export interface LoginLimitSettings {
  /** false: the client and phone limits are off (tests); refused in production. */
  enabled: boolean;
  keysPerClientPerMinute: number;
  codesPerClientPerHour: number;
  wrongTriesPerClientPerHour: number;
  /** Codes one client may have sent to one phone per day. */
  codesPerPhonePerDay: number;
  /** Codes sent to one phone per day from all clients before it gets at most one per code lifetime. */
  smsPerPhonePerDay: number;
  /** Wrong tries one network (/24, /48) has on a phone in a day before each further try waits, doubling from `penaltyBaseMs`. */
  freeWrongTriesPerPhonePerDay: number;
  /** The same for the phone from all networks together. */
  freeWrongTriesPerPhoneAllPerDay: number;
  penaltyBaseMs: number;
  /** Across all phones and clients; holds even with the other limits off. */
  smsPerMinute: number;
  /** The share of that one network (/24, /48) may use. */
  smsPerNetworkPerMinute: number;
}

export const DefaultLoginLimitSettings: LoginLimitSettings = {
  enabled: true,
  keysPerClientPerMinute: 30,
  codesPerClientPerHour: 20,
  wrongTriesPerClientPerHour: 30,
  codesPerPhonePerDay: 10,
  smsPerPhonePerDay: 20,
  freeWrongTriesPerPhonePerDay: 10,
  freeWrongTriesPerPhoneAllPerDay: 250,
  penaltyBaseMs: 60_000,
  smsPerMinute: 120,
  smsPerNetworkPerMinute: 12,
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** How long a client stays known for a phone after signing in (a memory limiter's timer holds at most 24 days). */
export const KNOWN_CLIENT_MS = 14 * DAY_MS;
// 2^20 minutes is about two years: far past anything a day of tries can reach, and safe from overflow.
const MAX_DOUBLINGS = 20;

export interface LoginLimiters {
  keysByClient: Limiter;
  codesByClient: Limiter;
  wrongTriesByClient: Limiter;
  /** Keyed by phone and client. */
  codesByPhoneClient: Limiter;
  /** Codes sent to the phone, whoever asked. */
  smsByPhone: Limiter;
  /** Keyed by phone and network; each past the free ones holds that pair back, longer after each. */
  wrongTriesByPhoneNetwork: Limiter;
  penaltyByPhoneNetwork: Limiter;
  /** The phone's wrong tries from everywhere, with their own growing hold. */
  wrongTriesByPhone: Limiter;
  penaltyByPhone: Limiter;
  /** Phone and client pairs that signed in (held for KNOWN_CLIENT_MS): the phone-wide waits pass them. */
  knownClients: Limiter;
  smsByNetwork: Limiter;
  sms: Limiter;
  settings: LoginLimitSettings;
}

export function loginLimiters(make: LimiterFactory, off: LimiterFactory, settings: LoginLimitSettings): LoginLimiters {
  const limited = settings.enabled ? make : off;
  const count = { points: Number.MAX_SAFE_INTEGER, windowMs: DAY_MS };
  return {
    keysByClient: limited("keys-client", { points: settings.keysPerClientPerMinute, windowMs: MINUTE_MS }),
    codesByClient: limited("codes-client", { points: settings.codesPerClientPerHour, windowMs: HOUR_MS }),
    wrongTriesByClient: limited("wrong-client", { points: settings.wrongTriesPerClientPerHour, windowMs: HOUR_MS }),
    codesByPhoneClient: limited("codes-phone-client", { points: settings.codesPerPhonePerDay, windowMs: DAY_MS }),
    smsByPhone: limited("sms-phone", { points: settings.smsPerPhonePerDay, windowMs: DAY_MS }),
    wrongTriesByPhoneNetwork: limited("wrong-phone-net", count),
    penaltyByPhoneNetwork: limited("penalty-phone-net", { points: 1, windowMs: MINUTE_MS }),
    wrongTriesByPhone: limited("wrong-phone", count),
    penaltyByPhone: limited("penalty-phone", { points: 1, windowMs: MINUTE_MS }),
    knownClients: limited("known-phone-client", { points: 1, windowMs: KNOWN_CLIENT_MS }),
    smsByNetwork: limited("sms-net", { points: settings.smsPerNetworkPerMinute, windowMs: MINUTE_MS }),
    sms: make("sms", { points: settings.smsPerMinute, windowMs: MINUTE_MS }),
    settings,
  };
}

/** How long to wait after the `count`-th wrong try of the day when `free` of them pass without one. */
export function penaltyAfter(count: number, free: number, baseMs: number): number {
  const past = count - free;
  if (past < 0) return 0;
  return baseMs * 2 ** Math.min(past, MAX_DOUBLINGS);
}

/** The most tries a day allows under such waits: the free ones, then one after each wait until the day is used up. */
export function triesPerDay(free: number, baseMs: number): number {
  let tries = free;
  let waited = 0;
  while (waited + penaltyAfter(tries, free, baseMs) <= DAY_MS) waited += penaltyAfter(tries++, free, baseMs);
  return tries;
}

/**
 * Expected years to guess one phone's code for an attacker whose addresses lie in `networks` networks: each
 * network gets its own day of tries, all of them together no more than the phone-wide day; one in a million each.
 */
export function yearsToGuess(networks: number, settings: LoginLimitSettings): number {
  const perNetwork = triesPerDay(settings.freeWrongTriesPerPhonePerDay, settings.penaltyBaseMs);
  const phoneWide = triesPerDay(settings.freeWrongTriesPerPhoneAllPerDay, settings.penaltyBaseMs);
  return 1_000_000 / Math.min(networks * perNetwork, phoneWide) / 365;
}
