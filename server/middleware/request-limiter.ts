// What the open forms, the verification page and the console's sign-in form need of a limiter: the
// app's limiter factory (memory or Redis) hands out ones of this shape.
export interface RequestLimiter {
  /** Counts a request: the key's count in this window, and how long to wait when that is over the limit. */
  hit(key: string): Promise<{ count: number; waitMs: number }>;
}
