// Counting limits over the store sign-in already uses: this process's memory, or Redis shared by every
// process. Any route can take a limiter from the factory it is handed.
import type { Redis } from "ioredis";
import { RateLimiterMemory, RateLimiterRedis, RateLimiterRes, type RateLimiterAbstract } from "rate-limiter-flexible";
import { StoreUnavailableError } from "../sign-in/login-store";

export interface Limit {
  /** Events allowed per window. */
  points: number;
  windowMs: number;
}

export interface Limiter {
  /** Counts an event: how many the key has in this window, and how long to wait when that is over the limit. */
  hit(key: string): Promise<{ count: number; waitMs: number }>;
  /** How long until the key may act again (0 when it may now); counts nothing. */
  waitFor(key: string): Promise<number>;
  /** Holds the key back for `ms`, whatever its count. */
  block(key: string, ms: number): Promise<void>;
  /** Takes back one counted event (a try reserved before its outcome was known). */
  refund(key: string): Promise<void>;
}

export type LimiterFactory = (name: string, limit: Limit) => Limiter;

function wrap(limiter: RateLimiterAbstract, points: number): Limiter {
  const failed = (error: unknown): never => {
    throw new StoreUnavailableError(error);
  };
  return {
    async hit(key) {
      try {
        const res = await limiter.consume(key);
        return { count: res.consumedPoints, waitMs: 0 };
      } catch (refusal) {
        if (refusal instanceof RateLimiterRes) return { count: refusal.consumedPoints, waitMs: Math.max(refusal.msBeforeNext, 1) };
        return failed(refusal);
      }
    },
    async waitFor(key) {
      const res = await limiter.get(key).catch(failed);
      return res && res.consumedPoints >= points ? Math.max(res.msBeforeNext, 1) : 0;
    },
    async block(key, ms) {
      await limiter.block(key, Math.max(1, Math.ceil(ms / 1000))).catch(failed);
    },
    async refund(key) {
      await limiter.reward(key, 1).catch(failed);
    },
  };
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export function memoryLimiters(): LimiterFactory {
  return (name, { points, windowMs }) =>
    wrap(new RateLimiterMemory({ keyPrefix: name, points, duration: seconds(windowMs) }), points);
}

export function redisLimiters(client: Redis, prefix = "xhh:limit:"): LimiterFactory {
  return (name, { points, windowMs }) =>
    wrap(
      new RateLimiterRedis({
        storeClient: client,
        keyPrefix: `${prefix}${name}`,
        points,
        duration: seconds(windowMs),
        // Fail at once while Redis is away, like the sign-in store: the request is answered 503.
        rejectIfRedisNotReady: true,
      }),
      points,
    );
}

/** Every event passes: the limits switched off for tests. */
export const noLimits: LimiterFactory = () => ({
  hit: async () => ({ count: 0, waitMs: 0 }),
  waitFor: async () => 0,
  block: async () => {},
  refund: async () => {},
});
