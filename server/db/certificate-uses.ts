// A holder's own certificate, and the discounts merchants record against its live codes.
import { and, desc, eq, sql } from "drizzle-orm";
import { recordAudit } from "./audit";
import { sqlState, type Db } from "./database";
import { certificates, certificateUses, merchantApplications } from "./schema";
import type { Certificate } from "./certificates";

/** The phone's newest certificate, valid or revoked (a revoked one is shown as such). */
export async function holderCertificate(db: Db, phone: string): Promise<Certificate | null> {
  // The id breaks ties between certificates issued at the same instant, so the same one comes back
  // on each call.
  const [row] = await db
    .select()
    .from(certificates)
    .where(eq(certificates.holderPhone, phone))
    .orderBy(desc(certificates.issuedAt), desc(certificates.id))
    .limit(1);
  return row ?? null;
}

export interface NewUse {
  certificateId: number;
  certificateNumber: string;
  merchantId: number;
  merchantName: string;
  codeStep: number;
  /**
   * Whole fen, or null when no amount was given. Null and 0 differ: null leaves the amount out of
   * the audit line, 0 writes "0.00 元".
   */
  amountFen: number | null;
  note: string;
}

/** "already" when this code (its step) was recorded before, by any merchant. */
export async function recordUse(db: Db, use: NewUse): Promise<"recorded" | "already"> {
  try {
    // The use and its audit line commit together: a repeated code leaves no second audit line, and
    // a failed audit write takes the use back.
    await db.transaction(async (tx) => {
      await tx.insert(certificateUses).values({
        certificateId: use.certificateId,
        merchantId: use.merchantId,
        codeStep: use.codeStep,
        amountFen: use.amountFen,
        note: use.note,
      });
      // 1250 fen reads ", 12.50 元"; the comma belongs to the text because it follows the
      // merchant's id.
      const amount = use.amountFen === null ? "" : `, ${(use.amountFen / 100).toFixed(2)} 元`;
      await recordAudit(tx, {
        operatorName: `商户：${use.merchantName}`,
        action: "certificate.used",
        target: `certificate ${use.certificateNumber}`,
        detail: `merchant ${use.merchantId}${amount}`,
      });
    });
    return "recorded";
  } catch (error) {
    // 23505 is PostgreSQL's unique violation. The repeat is learnt from the failed insert, not
    // from a look-up beforehand, and by now the transaction has rolled back.
    if (sqlState(error) === "23505") return "already";
    throw error;
  }
}

const useColumns = {
  id: certificateUses.id,
  at: certificateUses.createdAt,
  amountFen: certificateUses.amountFen,
  note: certificateUses.note,
  merchantId: certificateUses.merchantId,
  merchantName: merchantApplications.storeName,
  certificateNumber: certificates.number,
};

export type UseRow = { id: number; at: Date; amountFen: number | null; note: string; merchantId: number; merchantName: string; certificateNumber: string };

export interface UseFilter {
  merchantId?: number;
  certificateNumber?: string;
  certificateId?: number;
  limit: number;
  offset: number;
}

/** Newest first; by merchant, by certificate, or all (the console). */
export async function listUses(db: Db, { merchantId, certificateNumber, certificateId, limit, offset }: UseFilter): Promise<{ rows: UseRow[]; total: number }> {
  // Drizzle's and() drops undefined parts, so with no filter given the query has no condition.
  // Comparing with undefined keeps 0 and "" as real filters.
  const where = and(
    merchantId === undefined ? undefined : eq(certificateUses.merchantId, merchantId),
    certificateNumber === undefined ? undefined : eq(certificates.number, certificateNumber),
    certificateId === undefined ? undefined : eq(certificateUses.certificateId, certificateId),
  );
  // The id settles equal times, so rows do not swap places between pages.
  const rows = await db
    .select(useColumns)
    .from(certificateUses)
    .innerJoin(merchantApplications, eq(merchantApplications.id, certificateUses.merchantId))
    .innerJoin(certificates, eq(certificates.id, certificateUses.certificateId))
    .where(where)
    .orderBy(desc(certificateUses.createdAt), desc(certificateUses.id))
    .limit(limit)
    .offset(offset);
  // The total counts matches before limit and offset. Certificates stay joined because the number
  // filter reads that table; no filter reads the merchants' table.
  const [{ total }] = await db
    .select({ total: sql<number>`count(*)::int` })
    .from(certificateUses)
    .innerJoin(certificates, eq(certificates.id, certificateUses.certificateId))
    .where(where);
  return { rows, total };
}
