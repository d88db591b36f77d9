// GET /healthz for a load balancer: whether this process reaches its database and its Redis. The database
// is needed for every record, so its absence is a 503; Redis is reported (sign-in answers 503 without it).
import { sql } from "drizzle-orm";
import { Hono } from "hono";
import type { Database } from "../db/database";

export interface HealthChecks {
  database?: Database;
  /** The Redis the sign-in state is kept in, when there is one. */
  redis?: { ping(): Promise<boolean> };
}

// A balancer waits a few seconds at most; a database that takes longer counts as unreachable.
const CHECK_TIMEOUT_MS = 2_000;

type Reach = "ok" | "unreachable" | "not used";

async function reach(check: (() => Promise<unknown>) | null): Promise<Reach> {
  if (!check) return "not used";
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
  });
  try {
    const answered = await Promise.race([check().then((result) => result !== false), late]);
    return answered ? "ok" : "unreachable";
  } catch {
    return "unreachable";
  } finally {
    clearTimeout(timer);
  }
}

export function health({ database, redis }: HealthChecks): Hono {
  return new Hono().get("/", async (c) => {
    const [db, store] = await Promise.all([
      reach(database ? () => database.run((tx) => tx.execute(sql`SELECT 1`)) : null),
      reach(redis ? () => redis.ping() : null),
    ]);
    const healthy = db !== "unreachable";
    return c.json({ status: healthy ? "ok" : "unavailable", database: db, redis: store }, healthy ? 200 : 503, { "Cache-Control": "no-store" });
  });
}
