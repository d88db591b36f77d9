// An account's own records (profile, addresses, favourites), one row each with its version. A new version is
// taken only when it wins over the row held (the rule both sides share), so a resend or a late copy changes
// nothing; deletes stay as tombstones. The account row is locked while one is written, so two devices adding at
// once cannot both slip past the bound.
import { and, asc, count, eq, inArray } from "drizzle-orm";
import { RECORD_LIMITS, compareRecords, type AccountRecord, type RecordType } from "../../src/lib/account-records";
import type { Db } from "./database";
import { accountRecords, accounts } from "./schema";

type Row = typeof accountRecords.$inferSelect;

const asRecord = (row: Row): AccountRecord => ({
  type: row.type as RecordType,
  id: row.recordId,
  version: row.version,
  origin: row.origin,
  deleted: row.deleted,
  data: row.deleted ? null : (row.data ?? {}),
});

// Tombstones kept per kind, beyond the live bound: enough for any device that was away a long while to learn
// of a delete; past it the oldest go, so deleting and adding again cannot grow an account without end.
const TOMBSTONES_PER_LIVE = 3;

export type PutOutcome = { stored: true; record: AccountRecord } | { stored: false; reason: "limit"; record: AccountRecord | null };

/** Every record of the account, tombstones included, oldest first. */
export async function recordsOf(db: Db, accountId: number): Promise<AccountRecord[]> {
  const rows = await db.select().from(accountRecords).where(eq(accountRecords.accountId, accountId)).orderBy(asc(accountRecords.createdAt), asc(accountRecords.id));
  return rows.map(asRecord);
}

/**
 * Keeps the winner of the sent record and the one held, and gives it back. A record that would make one more
 * live record of its kind than the bound allows is refused and nothing is written.
 */
export async function putRecord(db: Db, accountId: number, sent: AccountRecord): Promise<PutOutcome> {
  return db.transaction(async (t) => {
    const tx = t as unknown as Db;
    await tx.select({ id: accounts.id }).from(accounts).where(eq(accounts.id, accountId)).for("update");
    const where = and(eq(accountRecords.accountId, accountId), eq(accountRecords.type, sent.type), eq(accountRecords.recordId, sent.id));
    const [row] = await tx.select().from(accountRecords).where(where).limit(1);
    const held = row ? asRecord(row) : null;
    if (held && compareRecords(sent, held) <= 0) return { stored: true, record: held };
    // A delete of a record the account never held has nothing to keep.
    if (!held && sent.deleted) return { stored: true, record: sent };
    const comesAlive = !sent.deleted && (!held || held.deleted);
    if (comesAlive) {
      const [live] = await tx
        .select({ n: count() })
        .from(accountRecords)
        .where(and(eq(accountRecords.accountId, accountId), eq(accountRecords.type, sent.type), eq(accountRecords.deleted, false)));
      if ((live?.n ?? 0) >= RECORD_LIMITS[sent.type]) return { stored: false, reason: "limit", record: held };
    }
    const values = { version: sent.version, origin: sent.origin, deleted: sent.deleted, data: sent.deleted ? null : sent.data, updatedAt: new Date() };
    if (row) await tx.update(accountRecords).set(values).where(eq(accountRecords.id, row.id));
    else await tx.insert(accountRecords).values({ accountId, type: sent.type, recordId: sent.id, ...values });
    if (sent.deleted) {
      const tombstones = await tx
        .select({ id: accountRecords.id })
        .from(accountRecords)
        .where(and(eq(accountRecords.accountId, accountId), eq(accountRecords.type, sent.type), eq(accountRecords.deleted, true)))
        .orderBy(asc(accountRecords.updatedAt), asc(accountRecords.id));
      const over = tombstones.length - RECORD_LIMITS[sent.type] * TOMBSTONES_PER_LIVE;
      if (over > 0) await tx.delete(accountRecords).where(inArray(accountRecords.id, tombstones.slice(0, over).map((t) => t.id)));
    }
    return { stored: true, record: sent };
  });
}
