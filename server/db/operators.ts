// Operator accounts of the console, their sessions and the growing wait after failed sign-ins.
import { randomBytes } from "node:crypto";
import { and, eq, gt, lt, sql } from "drizzle-orm";
import { recordAudit } from "./audit";
import { tokenDigest } from "../tokens";
import { sqlState, type Db } from "./database";
import { hashPassword, verifyPassword } from "./passwords";
import { operatorSessions, operators, signInFailures } from "./schema";

export const OPERATOR_NAME_PATTERN = /^[A-Za-z0-9._-]{2,32}$/;
export const OPERATOR_SESSION_TTL_MS = 8 * 3_600_000;
/** The wait after the n-th failure in a row is 2^(n-1) seconds, up to this. */
export const MAX_SIGN_IN_WAIT_S = 15 * 60;
const FAILURES_KEPT_MS = 24 * 3_600_000;


/** Compared against when the name is unknown, so a wrong name takes as long as a wrong password. */
let decoyHash: Promise<string> | null = null;

export async function addOperator(db: Db, name: string, password: string, mustChangePassword: boolean): Promise<"added" | "exists"> {
  const passwordHash = await hashPassword(password);
  try {
    return await db.transaction(async (tx) => {
      const added = await tx.insert(operators).values({ name, passwordHash, mustChangePassword }).onConflictDoNothing().returning({ id: operators.id });
      if (added.length === 0) return "exists";
      // Added from the command line, by whoever may run it on the server: no operator did it.
      await recordAudit(tx, { operatorName: "命令行", action: "operator.added", target: `operator ${name}` });
      return "added";
    });
  } catch (error) {
    if (sqlState(error) === "23505") return "exists";
    throw error;
  }
}

export type SignInResult =
  | { ok: true; token: string; csrfToken: string; mustChangePassword: boolean }
  /** `checked`: the password was checked and was wrong; otherwise this name must wait from this client first. */
  | { ok: false; waitSeconds: number; checked: boolean };

/**
 * Checks the password unless the name must still wait from this client; a failure makes that client's next
 * wait longer. The waits count per name and client, so a stranger's failures never hold the operator back
 * elsewhere (the console caps the tries for a name from everywhere on top).
 */
export async function signIn(db: Db, name: string, password: string, now = new Date(), client = ""): Promise<SignInResult> {
  // Names hold no spaces: the key cannot be mistaken for another name's.
  const key = client ? `${name} ${client}` : name;
  const [throttle] = await db.select().from(signInFailures).where(eq(signInFailures.name, key));
  if (throttle && throttle.blockedUntil > now) return { ok: false, waitSeconds: Math.ceil((throttle.blockedUntil.getTime() - now.getTime()) / 1000), checked: false };

  const [operator] = await db.select().from(operators).where(eq(operators.name, name));
  decoyHash ??= hashPassword(randomBytes(16).toString("hex"));
  const matches = await verifyPassword(password, operator?.passwordHash ?? (await decoyHash));
  if (!operator || !matches) {
    // Rows are kept per name and client, for any name tried: those whose wait ended a day ago go, or addresses
    // inventing names would grow the table without end (a quiet day starts a name's count afresh).
    await db.delete(signInFailures).where(lt(signInFailures.blockedUntil, new Date(now.getTime() - FAILURES_KEPT_MS)));
    const [row] = await db
      .insert(signInFailures)
      .values({ name: key, failures: 1, blockedUntil: new Date(now.getTime() + 1000) })
      .onConflictDoUpdate({
        target: signInFailures.name,
        set: {
          failures: sql`${signInFailures.failures} + 1`,
          blockedUntil: sql`${now.toISOString()}::timestamptz + least(power(2, ${signInFailures.failures}), ${MAX_SIGN_IN_WAIT_S}) * interval '1 second'`,
        },
      })
      .returning();
    if (operator) await recordAudit(db, { operatorName: operator.name, action: "operator.sign_in_failed", detail: `${row.failures} in a row` });
    return { ok: false, waitSeconds: Math.ceil((row.blockedUntil.getTime() - now.getTime()) / 1000), checked: true };
  }

  const token = randomBytes(32).toString("base64url");
  const csrfToken = randomBytes(32).toString("base64url");
  await db.transaction(async (tx) => {
    await tx.delete(signInFailures).where(eq(signInFailures.name, key));
    await tx.delete(operatorSessions).where(lt(operatorSessions.expiresAt, now));
    await tx.insert(operatorSessions).values({ tokenDigest: tokenDigest(token), operatorId: operator.id, csrfToken, expiresAt: new Date(now.getTime() + OPERATOR_SESSION_TTL_MS) });
    await recordAudit(tx, { operatorName: operator.name, action: "operator.signed_in" });
  });
  return { ok: true, token, csrfToken, mustChangePassword: operator.mustChangePassword };
}

export interface OperatorSession {
  operatorId: number;
  name: string;
  csrfToken: string;
  mustChangePassword: boolean;
  tokenDigest: string;
}

export async function findOperatorSession(db: Db, token: string, now = new Date()): Promise<OperatorSession | null> {
  const [row] = await db
    .select({
      operatorId: operators.id,
      name: operators.name,
      csrfToken: operatorSessions.csrfToken,
      mustChangePassword: operators.mustChangePassword,
      tokenDigest: operatorSessions.tokenDigest,
    })
    .from(operatorSessions)
    .innerJoin(operators, eq(operators.id, operatorSessions.operatorId))
    .where(and(eq(operatorSessions.tokenDigest, tokenDigest(token)), gt(operatorSessions.expiresAt, now)));
  return row ?? null;
}

export async function signOut(db: Db, session: OperatorSession): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.delete(operatorSessions).where(eq(operatorSessions.tokenDigest, session.tokenDigest));
    await recordAudit(tx, { operatorName: session.name, action: "operator.signed_out" });
  });
}

/** Checks the current password, stores the new one and ends the operator's other sessions. */
export async function changePassword(db: Db, session: OperatorSession, current: string, next: string): Promise<boolean> {
  const [operator] = await db.select().from(operators).where(eq(operators.id, session.operatorId));
  if (!operator || !(await verifyPassword(current, operator.passwordHash))) return false;
  const passwordHash = await hashPassword(next);
  await db.transaction(async (tx) => {
    await tx.update(operators).set({ passwordHash, mustChangePassword: false }).where(eq(operators.id, operator.id));
    await tx.delete(operatorSessions).where(and(eq(operatorSessions.operatorId, operator.id), sql`${operatorSessions.tokenDigest} <> ${session.tokenDigest}`));
    await recordAudit(tx, { operatorName: operator.name, action: "operator.password_changed" });
  });
  return true;
}
