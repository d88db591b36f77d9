// Every operator action is written here in the same transaction as the change it records, so no
// change is made without its line and no line names a change that did not happen.
import { desc, sql } from "drizzle-orm";
import type { Db } from "./database";
import { auditLog } from "./schema";

/** Drizzle's transaction handle offers the same queries as the database. */
export type Tx = Parameters<Parameters<Db["transaction"]>[0]>[0];

export interface AuditEntry {
  operatorName: string;
  action: string;
  target?: string;
  detail?: string;
}

export async function recordAudit(tx: Db | Tx, entry: AuditEntry): Promise<void> {
  await tx.insert(auditLog).values({ operatorName: entry.operatorName, action: entry.action, target: entry.target ?? "", detail: entry.detail ?? "" });
}

export async function listAudit(db: Db, { limit, offset }: { limit: number; offset: number }) {
  const rows = await db.select().from(auditLog).orderBy(desc(auditLog.at), desc(auditLog.id)).limit(limit).offset(offset);
  const [{ total }] = await db.select({ total: sql<number>`count(*)::int` }).from(auditLog);
  return { rows, total };
}
