// Operators' replies to feedback: kept with the feedback, and sent to the sender's message box when the
// feedback came from a signed-in account.
import { asc, eq, inArray } from "drizzle-orm";
import { addAccountMessage } from "./account-messages";
import { ensureAccount } from "./accounts";
import { recordAudit } from "./audit";
import type { Db } from "./database";
import { feedback, feedbackReplies } from "./schema";

export type FeedbackReply = typeof feedbackReplies.$inferSelect;

export const REPLY_MAX_LENGTH = 1000;
// How much of the feedback the message quotes, so the user knows which one was answered.
const QUOTE_LENGTH = 40;

export type ReplyOutcome = "sent" | "no-account" | "not-found";

/**
 * Stores the reply, marks the feedback handled and writes the message, in one transaction: the user never
 * gets a reply the console does not show, nor the other way round. "no-account": the feedback came from no
 * signed-in account, so nothing is stored.
 */
export function replyToFeedback(db: Db, feedbackId: number, body: string, operatorName: string): Promise<ReplyOutcome> {
  return db.transaction(async (tx) => {
    const [row] = await tx.select().from(feedback).where(eq(feedback.id, feedbackId)).for("update");
    if (!row) return "not-found";
    if (!row.accountPhone) return "no-account";
    // The phone was signed in when it sent the feedback; its account row is made on first need.
    const account = await ensureAccount(tx, row.accountPhone);
    await tx.insert(feedbackReplies).values({ feedbackId, body, operatorName });
    if (row.status === "new") await tx.update(feedback).set({ status: "handled", handledBy: operatorName, handledAt: new Date() }).where(eq(feedback.id, feedbackId));
    const quote = row.content.length > QUOTE_LENGTH ? `${row.content.slice(0, QUOTE_LENGTH)}…` : row.content;
    await addAccountMessage(tx, account.id, { kind: "feedback", title: "意见反馈回复", body: `${body}\n\n您的反馈（${row.type}）：${quote}` });
    await recordAudit(tx, { operatorName, action: "feedback.replied", target: `feedback ${feedbackId}`, detail: body });
    return "sent";
  });
}

/** The replies of these feedback rows, oldest first, by feedback id. */
export async function repliesOf(db: Db, feedbackIds: number[]): Promise<Map<number, FeedbackReply[]>> {
  const byFeedback = new Map<number, FeedbackReply[]>();
  if (feedbackIds.length === 0) return byFeedback;
  const rows = await db.select().from(feedbackReplies).where(inArray(feedbackReplies.feedbackId, feedbackIds)).orderBy(asc(feedbackReplies.createdAt), asc(feedbackReplies.id));
  for (const row of rows) byFeedback.set(row.feedbackId, [...(byFeedback.get(row.feedbackId) ?? []), row]);
  return byFeedback;
}
