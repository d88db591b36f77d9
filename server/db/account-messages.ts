// The account's message box: every part of the server that has news for a person (an order step, a
// refund decision, an application decision, a reply to feedback) writes it here.
import { and, desc, eq, inArray, isNull } from "drizzle-orm";
import type { Db } from "./database";
import { accountMessages } from "./schema";

export type AccountMessage = typeof accountMessages.$inferSelect;

export interface NewAccountMessage {
  kind: string;
  title: string;
  body?: string;
  link?: string;
}

export async function addAccountMessage(db: Db, accountId: number, message: NewAccountMessage): Promise<AccountMessage> {
  const [row] = await db
    .insert(accountMessages)
    .values({ accountId, kind: message.kind, title: message.title, body: message.body ?? "", link: message.link ?? "" })
    .returning();
  return row;
}

export function messagesOf(db: Db, accountId: number, limit = 200): Promise<AccountMessage[]> {
  return db.select().from(accountMessages).where(eq(accountMessages.accountId, accountId)).orderBy(desc(accountMessages.createdAt), desc(accountMessages.id)).limit(limit);
}

export async function markMessagesRead(db: Db, accountId: number, ids: number[] | "all"): Promise<void> {
  const unread = and(eq(accountMessages.accountId, accountId), isNull(accountMessages.readAt));
  if (ids !== "all" && ids.length === 0) return;
  await db
    .update(accountMessages)
    .set({ readAt: new Date() })
    .where(ids === "all" ? unread : and(unread, inArray(accountMessages.id, ids)));
}
