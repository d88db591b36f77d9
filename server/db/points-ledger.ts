// The points ledger: entries are only ever added, the balance is their sum, and no entry may take
// it below zero, however many devices spend at once (the account row is locked while one is added).
import { and, eq, sql } from "drizzle-orm";
import type { Db } from "./database";
import { accounts, pointsLedger } from "./schema";

export type LedgerEntry = typeof pointsLedger.$inferSelect;

export interface NewLedgerEntry {
  entryId: string;
  kind: string;
  amount: number;
  reason?: string;
}

export type LedgerOutcome =
  | { ok: true; entry: LedgerEntry; balance: number; repeated: boolean }
  | { ok: false; reason: "insufficient"; balance: number };

export class InsufficientPointsError extends Error {
  constructor(readonly balance: number) {
    super("Not enough points");
    this.name = "InsufficientPointsError";
  }
}

async function sumOf(db: Db, accountId: number): Promise<number> {
  const [row] = await db
    .select({ total: sql<string | number | null>`coalesce(sum(${pointsLedger.amount}), 0)` })
    .from(pointsLedger)
    .where(eq(pointsLedger.accountId, accountId));
  return Number(row?.total ?? 0);
}

export function pointsBalance(db: Db, accountId: number): Promise<number> {
  return sumOf(db, accountId);
}

/**
 * Adds an entry unless one with its id is there already (then that one is answered, `repeated`).
 * A spend that would leave the balance below zero is refused and nothing is written. Call it inside
 * the caller's transaction when the entry goes with other writes (a refund with its order step).
 */
export async function addLedgerEntry(db: Db, accountId: number, entry: NewLedgerEntry): Promise<LedgerOutcome> {
  const work = async (tx: Db): Promise<LedgerOutcome> => {
    await tx.select({ id: accounts.id }).from(accounts).where(eq(accounts.id, accountId)).for("update");
    const [existing] = await tx
      .select()
      .from(pointsLedger)
      .where(and(eq(pointsLedger.accountId, accountId), eq(pointsLedger.entryId, entry.entryId)))
      .limit(1);
    const balance = await sumOf(tx, accountId);
    if (existing) return { ok: true, entry: existing, balance, repeated: true };
    if (balance + entry.amount < 0) return { ok: false, reason: "insufficient", balance };
    const [written] = await tx
      .insert(pointsLedger)
      .values({ accountId, entryId: entry.entryId, kind: entry.kind, amount: entry.amount, reason: entry.reason ?? "" })
      .returning();
    return { ok: true, entry: written, balance: balance + entry.amount, repeated: false };
  };
  return db.transaction((tx) => work(tx as unknown as Db));
}

export function ledgerOf(db: Db, accountId: number): Promise<LedgerEntry[]> {
  return db.select().from(pointsLedger).where(eq(pointsLedger.accountId, accountId)).orderBy(pointsLedger.createdAt, pointsLedger.id);
}
