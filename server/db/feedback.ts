// Feedback sent from the phone app, and the operator's "handled" mark.
import { and, desc, eq, sql } from "drizzle-orm";
import { recordAudit } from "./audit";
import type { Db } from "./database";
import { feedback, type FeedbackStatus } from "./schema";

export interface NewFeedback {
  type: string;
  content: string;
  contact: string;
  accountPhone: string | null;
  requestKey: string | null;
}

/**
 * Stores one submission; a retry with the same request key gives the first one's id, and `sameContent` tells
 * whether it carried what the first one did (a key reused for something else is the caller's to refuse).
 */
export async function addFeedback(db: Db, entry: NewFeedback): Promise<{ id: number; repeated: boolean; sameContent: boolean }> {
  const inserted = await db.insert(feedback).values(entry).onConflictDoNothing({ target: feedback.requestKey }).returning({ id: feedback.id });
  if (inserted.length > 0) return { id: inserted[0].id, repeated: false, sameContent: true };
  const [first] = await db.select().from(feedback).where(eq(feedback.requestKey, entry.requestKey ?? ""));
  const sameContent = first.type === entry.type && first.content === entry.content && first.contact === entry.contact && first.accountPhone === entry.accountPhone;
  return { id: first.id, repeated: true, sameContent };
}

export async function listFeedback(db: Db, { status, limit, offset }: { status: FeedbackStatus; limit: number; offset: number }) {
  const rows = await db.select().from(feedback).where(eq(feedback.status, status)).orderBy(desc(feedback.createdAt), desc(feedback.id)).limit(limit).offset(offset);
  const [{ total }] = await db.select({ total: sql<number>`count(*)::int` }).from(feedback).where(eq(feedback.status, status));
  return { rows, total };
}

/** False when there is no such feedback or it was handled already. */
export function markFeedbackHandled(db: Db, id: number, operatorName: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = await tx
      .update(feedback)
      .set({ status: "handled", handledBy: operatorName, handledAt: new Date() })
      .where(and(eq(feedback.id, id), eq(feedback.status, "new")))
      .returning({ id: feedback.id });
    if (changed.length === 0) return false;
    await recordAudit(tx, { operatorName, action: "feedback.handled", target: `feedback ${id}` });
    return true;
  });
}
