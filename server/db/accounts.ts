// The account behind a signed-in phone. It is made on first need, so every route that keeps a
// person's records can ask for it without a separate sign-up step.
import { eq } from "drizzle-orm";
import type { Db } from "./database";
import { accounts } from "./schema";

export type Account = typeof accounts.$inferSelect;

export async function findAccount(db: Db, phone: string): Promise<Account | null> {
  const [row] = await db.select().from(accounts).where(eq(accounts.phone, phone)).limit(1);
  return row ?? null;
}

/** The phone's account, made when it has none (two requests at once both get the one row). */
export async function ensureAccount(db: Db, phone: string): Promise<Account> {
  await db.insert(accounts).values({ phone }).onConflictDoNothing({ target: accounts.phone });
  const account = await findAccount(db, phone);
  if (!account) throw new Error("account row vanished");
  return account;
}
