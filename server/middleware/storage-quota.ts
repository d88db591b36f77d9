// What the open forms may store per day: records and bytes in all, and of those what one network (/24, /48)
// may take, so a few networks can neither fill the disk nor use up the day for everyone. A post is counted
// when it arrives, by its declared length, and given back unless it was stored.
import type { Context, MiddlewareHandler } from "hono";
import { networkKey } from "./client-address";
import { tooSoon } from "./errors";
import type { Limiter, LimiterFactory } from "./limits";

export interface StorageQuotaSettings {
  bytesPerDay: number;
  recordsPerDay: number;
  bytesPerNetworkPerDay: number;
  recordsPerNetworkPerDay: number;
}

export const DefaultStorageQuota: StorageQuotaSettings = {
  bytesPerDay: 2 * 1024 ** 3,
  recordsPerDay: 20_000,
  bytesPerNetworkPerDay: 200 * 1024 ** 2,
  recordsPerNetworkPerDay: 200,
};

const DAY_MS = 86_400_000;

export interface StorageQuotaOptions {
  limiters: LimiterFactory;
  settings: StorageQuotaSettings;
  clientKey: (c: Context) => string;
  /** The shares per network off (RATE_LIMITS=off); the totals hold regardless. */
  perNetwork?: boolean;
  /** What a post without Content-Length is counted as: the most a form may be. */
  unknownLengthBytes: number;
  log?: (line: string) => void;
}

export function storageQuota({ limiters, settings, clientKey, perNetwork = true, unknownLengthBytes, log = (line) => console.error(line) }: StorageQuotaOptions): MiddlewareHandler {
  const rules: { limiter: Limiter; weight: (bytes: number) => number; network: boolean; what: string }[] = [
    ...(perNetwork
      ? [
          { limiter: limiters("stored-records-net", { points: settings.recordsPerNetworkPerDay, windowMs: DAY_MS }), weight: () => 1, network: true, what: "stored records per network" },
          { limiter: limiters("stored-bytes-net", { points: settings.bytesPerNetworkPerDay, windowMs: DAY_MS }), weight: (bytes: number) => bytes, network: true, what: "stored bytes per network" },
        ]
      : []),
    { limiter: limiters("stored-records", { points: settings.recordsPerDay, windowMs: DAY_MS }), weight: () => 1, network: false, what: "stored records in all" },
    { limiter: limiters("stored-bytes", { points: settings.bytesPerDay, windowMs: DAY_MS }), weight: (bytes) => bytes, network: false, what: "stored bytes in all" },
  ];
  return async (c, next) => {
    if (c.req.method !== "POST") return next();
    const declared = Number(c.req.header("Content-Length"));
    const bytes = Number.isFinite(declared) && declared >= 0 ? Math.max(1, declared) : unknownLengthBytes;
    const network = networkKey(clientKey(c));
    const taken: (() => Promise<void>)[] = [];
    const giveBack = () => Promise.all(taken.map((undo) => undo()));
    for (const rule of rules) {
      const key = rule.network ? network : "all";
      const points = rule.weight(bytes);
      const { waitMs } = await rule.limiter.hit(key, points);
      taken.push(() => rule.limiter.refund(key, points));
      if (waitMs > 0) {
        await giveBack();
        log(`limit: ${rule.what} for ${network}`);
        throw tooSoon(waitMs, {}, "今日提交已达上限");
      }
    }
    try {
      await next();
    } catch (error) {
      await giveBack();
      throw error;
    }
    if (c.res.status !== 200) await giveBack();
  };
}
