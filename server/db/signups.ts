// Sign-ups for events, one live sign-up per account and event. The event row is locked while one is taken or
// given back, so its count of places taken never passes the capacity however many people sign up at once.
import { and, asc, desc, eq, isNull, sql } from "drizzle-orm";
import type { Db } from "./database";
import { activitySignups, contentActivities } from "./schema";

export type SignupRow = typeof activitySignups.$inferSelect;

export interface SignupForm {
  name: string;
  phone: string;
  /** The sender's Idempotency-Key, scoped to the account; a retry with it answers the first try. */
  requestKey: string | null;
}

export interface SignupAnswer {
  activityId: string;
  name: string;
  phone: string;
  /** ISO 8601, when the sign-up was taken. */
  time: string;
}

export type SignupOutcome =
  | { ok: true; signup: SignupAnswer; registered: number; capacity: number; repeated: boolean }
  | { ok: false; reason: "not-found" | "ended" | "full" | "key-reused" };

const answerOf = (row: SignupRow): SignupAnswer => ({ activityId: row.activityId, name: row.name, phone: row.phone, time: row.createdAt.toISOString() });

async function lockActivity(tx: Db, activityId: string) {
  const [row] = await tx.select().from(contentActivities).where(eq(contentActivities.id, activityId)).for("update");
  return row ?? null;
}

export function signUp(db: Db, accountId: number, activityId: string, form: SignupForm, now: Date = new Date()): Promise<SignupOutcome> {
  return db.transaction(async (tx) => {
    const activity = await lockActivity(tx, activityId);
    if (form.requestKey) {
      const [first] = await tx.select().from(activitySignups).where(eq(activitySignups.requestKey, form.requestKey)).limit(1);
      if (first) {
        const same = first.accountId === accountId && first.activityId === activityId && first.name === form.name && first.phone === form.phone;
        if (!same) return { ok: false, reason: "key-reused" };
        return { ok: true, signup: answerOf(first), registered: activity?.registered ?? 0, capacity: activity?.capacity ?? 0, repeated: true };
      }
    }
    if (!activity || activity.hidden) return { ok: false, reason: "not-found" };
    // Already signed up (from another device, say): the place is theirs once, whatever the form says now.
    const [live] = await tx
      .select()
      .from(activitySignups)
      .where(and(eq(activitySignups.accountId, accountId), eq(activitySignups.activityId, activityId), isNull(activitySignups.cancelledAt)))
      .limit(1);
    if (live) return { ok: true, signup: answerOf(live), registered: activity.registered, capacity: activity.capacity, repeated: true };
    if (now >= activity.endsAt) return { ok: false, reason: "ended" };
    if (activity.registered >= activity.capacity) return { ok: false, reason: "full" };
    const [written] = await tx.insert(activitySignups).values({ accountId, activityId, name: form.name, phone: form.phone, requestKey: form.requestKey, createdAt: now }).returning();
    const [counted] = await tx
      .update(contentActivities)
      .set({ registered: sql`${contentActivities.registered} + 1` })
      .where(eq(contentActivities.id, activityId))
      .returning({ registered: contentActivities.registered });
    return { ok: true, signup: answerOf(written), registered: counted.registered, capacity: activity.capacity, repeated: false };
  });
}

/** Gives the account's own place back; false when it holds none for the event (someone else's is none of its own). */
export function cancelSignup(db: Db, accountId: number, activityId: string, now: Date = new Date()): Promise<{ registered: number; capacity: number } | null> {
  return db.transaction(async (tx) => {
    const activity = await lockActivity(tx, activityId);
    if (!activity) return null;
    const cancelled = await tx
      .update(activitySignups)
      .set({ cancelledAt: now })
      .where(and(eq(activitySignups.accountId, accountId), eq(activitySignups.activityId, activityId), isNull(activitySignups.cancelledAt)))
      .returning({ id: activitySignups.id });
    if (cancelled.length === 0) return null;
    const [counted] = await tx
      .update(contentActivities)
      .set({ registered: sql`greatest(${contentActivities.registered} - 1, 0)` })
      .where(eq(contentActivities.id, activityId))
      .returning({ registered: contentActivities.registered });
    return { registered: counted.registered, capacity: activity.capacity };
  });
}

/** The account's live sign-ups, newest first. */
export async function signupsOf(db: Db, accountId: number): Promise<SignupAnswer[]> {
  const rows = await db
    .select()
    .from(activitySignups)
    .where(and(eq(activitySignups.accountId, accountId), isNull(activitySignups.cancelledAt)))
    .orderBy(desc(activitySignups.createdAt), desc(activitySignups.id));
  return rows.map(answerOf);
}

/** Everything the account's sign-ups hold, cancelled ones included, for the account's export. */
export async function exportSignupsForAccount(db: Db, accountId: number) {
  const rows = await db
    .select({ signup: activitySignups, title: contentActivities.title })
    .from(activitySignups)
    .innerJoin(contentActivities, eq(contentActivities.id, activitySignups.activityId))
    .where(eq(activitySignups.accountId, accountId))
    .orderBy(asc(activitySignups.createdAt), asc(activitySignups.id));
  return rows.map(({ signup, title }) => ({
    activityId: signup.activityId,
    activityTitle: title,
    name: signup.name,
    phone: signup.phone,
    signedUpAt: signup.createdAt.toISOString(),
    cancelledAt: signup.cancelledAt?.toISOString() ?? null,
  }));
}

/** The live sign-ups of one event, oldest first, for the console. */
export function signupsOfActivity(db: Db, activityId: string): Promise<SignupRow[]> {
  return db
    .select()
    .from(activitySignups)
    .where(and(eq(activitySignups.activityId, activityId), isNull(activitySignups.cancelledAt)))
    .orderBy(asc(activitySignups.createdAt), asc(activitySignups.id));
}
