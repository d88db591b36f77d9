// Unpaid orders past their time are cancelled once a minute by every process; the conditional step
// lets exactly one of them cancel each order. Reads of an account's orders sweep that account first,
// so no one waits for the minute.
import type { Database } from "../db/database";
import { sweepUnpaid } from "../db/orders";

export const SWEEP_EVERY_MS = 60_000;

export function startOrderSweep(database: Database, log: (line: string) => void = (line) => console.error(line)): () => void {
  const timer = setInterval(() => {
    database.run((db) => sweepUnpaid(db, new Date())).then(
      (n) => {
        if (n > 0) log(`orders: cancelled ${n} unpaid order(s) past their time`);
      },
      (error: unknown) => log(`orders: the unpaid sweep failed (${error instanceof Error ? error.name : "unknown error"}); the next minute tries again`),
    );
  }, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
