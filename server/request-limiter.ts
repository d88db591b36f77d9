// A per-key count of requests in a window, for the open forms, the verification page and the
// console's sign-in form.
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";
import { RateLimiterMemory, RateLimiterRes } from "rate-limiter-flexible";

export interface RequestLimiter {
  /** Counts a request: the key's count in this window, and how long to wait when that is over the limit. */
  hit(key: string): Promise<{ count: number; waitMs: number }>;
}

export function memoryRequestLimiter(points: number, windowMs: number): RequestLimiter {
  const limiter = new RateLimiterMemory({ points, duration: Math.max(1, Math.ceil(windowMs / 1000)) });
  return {
    async hit(key) {
      try {
        const res = await limiter.consume(key);
        return { count: res.consumedPoints, waitMs: 0 };
      } catch (refusal) {
        if (refusal instanceof RateLimiterRes) return { count: refusal.consumedPoints, waitMs: Math.max(1, refusal.msBeforeNext) };
        throw refusal;
      }
    },
  };
}

/** The connecting address; requests that did not come over a socket (in-process tests) count as one. */
export function socketAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? "unknown";
  } catch {
    return "unknown";
  }
}
