// Merchant staff: the phone of an approved merchant application signs in on the verification page.
// Sessions are kept by a digest of the cookie's token, with the CSRF token every form carries.
import { randomBytes } from "node:crypto";
import { and, desc, eq, gt, lt } from "drizzle-orm";
import { recordAudit } from "./audit";
import type { Db } from "./database";
import { tokenDigest } from "../tokens";
import { merchantApplications, merchantSessions } from "./schema";

/**
 * 12 × 3,600,000 ms is 43,200,000 ms, twelve hours. The expiry is set once at sign-in and no
 * lookup here extends it, so a session in steady use ends then too.
 */
export const MERCHANT_SESSION_TTL_MS = 12 * 3_600_000;

export interface Merchant {
  id: number;
  storeName: string;
}

export interface MerchantSession {
  merchant: Merchant;
  phone: string;
  csrfToken: string;
  tokenDigest: string;
}


/** The newest approved application with this phone; none means no staff access. */
export async function approvedMerchantByPhone(db: Db, phone: string): Promise<Merchant | null> {
  const [row] = await db
    .select({ id: merchantApplications.id, storeName: merchantApplications.storeName })
    .from(merchantApplications)
    .where(and(eq(merchantApplications.phone, phone), eq(merchantApplications.status, "approved")))
    .orderBy(desc(merchantApplications.decidedAt), desc(merchantApplications.id))
    .limit(1);
  return row ?? null;
}

/**
 * Returns the raw token while the row gets only its digest, so a lost token cannot be read back
 * from the table. Approval is not checked here: the merchant is expected to come from
 * approvedMerchantByPhone.
 */
export async function startMerchantSession(db: Db, merchant: Merchant, phone: string, nowMs = Date.now()): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  await db.transaction(async (tx) => {
    // Expired rows of all merchants go at each sign-in, since lookups merely skip them. The
    // delete, the new row and the audit entry commit together, so a failed audit write leaves no
    // session behind.
    await tx.delete(merchantSessions).where(lt(merchantSessions.expiresAt, new Date(nowMs)));
    await tx.insert(merchantSessions).values({
      tokenDigest: tokenDigest(token),
      merchantId: merchant.id,
      phone,
      csrfToken: randomBytes(32).toString("base64url"),
      expiresAt: new Date(nowMs + MERCHANT_SESSION_TTL_MS),
    });
    // Only the ends of the phone go into the audit entry: 13700000001 becomes 137****0001.
    await recordAudit(tx, { operatorName: `商户：${merchant.storeName}`, action: "merchant.signed_in", target: `application ${merchant.id}`, detail: `${phone.slice(0, 3)}****${phone.slice(-4)}` });
  });
  return token;
}

/** A live session whose merchant is still approved. */
export async function findMerchantSession(db: Db, token: string, nowMs = Date.now()): Promise<MerchantSession | null> {
  // The join reads the application's status at each lookup, so a merchant who is no longer
  // approved loses open sessions at once, though their rows remain. A session expiring exactly at
  // nowMs no longer counts.
  const [row] = await db
    .select({
      id: merchantApplications.id,
      storeName: merchantApplications.storeName,
      phone: merchantSessions.phone,
      csrfToken: merchantSessions.csrfToken,
      tokenDigest: merchantSessions.tokenDigest,
    })
    .from(merchantSessions)
    .innerJoin(merchantApplications, eq(merchantApplications.id, merchantSessions.merchantId))
    .where(and(eq(merchantSessions.tokenDigest, tokenDigest(token)), gt(merchantSessions.expiresAt, new Date(nowMs)), eq(merchantApplications.status, "approved")))
    .limit(1);
  if (!row) return null;
  return { merchant: { id: row.id, storeName: row.storeName }, phone: row.phone, csrfToken: row.csrfToken, tokenDigest: row.tokenDigest };
}

/**
 * Deletes by digest, so ending a session twice is harmless and the merchant's other sessions stay.
 */
export async function endMerchantSession(db: Db, session: MerchantSession): Promise<void> {
  await db.delete(merchantSessions).where(eq(merchantSessions.tokenDigest, session.tokenDigest));
}
