// Certificates as merchants verify them, and the operator's issue and revoke.
import { and, desc, eq, or, sql } from "drizzle-orm";
import { recordAudit } from "./audit";
import { sqlState, type Db } from "./database";
import { certificates } from "./schema";

export type Certificate = typeof certificates.$inferSelect;

/**
 * By the barcode value the QR address carries, which is random. Never by the printed number alone: numbers
 * are issued in sequence, so anyone could walk the register by counting.
 */
export async function findCertificate(db: Db, barcode: string): Promise<Certificate | null> {
  const [row] = await db.select().from(certificates).where(eq(certificates.barcode, barcode)).limit(1);
  return row ?? null;
}

export async function listCertificates(db: Db, { limit, offset }: { limit: number; offset: number }) {
  const rows = await db.select().from(certificates).orderBy(desc(certificates.issuedAt), desc(certificates.id)).limit(limit).offset(offset);
  const [{ total }] = await db.select({ total: sql<number>`count(*)::int` }).from(certificates);
  return { rows, total };
}

export interface NewCertificate {
  number: string;
  barcode: string;
  holderName: string;
  gender: string;
  identity: string;
  serviceYears: string;
  issuer: string;
}

/** "taken" when the number or the barcode value is already some certificate's. */
export async function issueCertificate(db: Db, entry: NewCertificate, operatorName: string): Promise<"issued" | "taken"> {
  // A number is never also a barcode value, so no printed number opens a certificate's page.
  const clash = await db
    .select({ id: certificates.id })
    .from(certificates)
    .where(or(eq(certificates.number, entry.number), eq(certificates.barcode, entry.barcode), eq(certificates.number, entry.barcode), eq(certificates.barcode, entry.number)))
    .limit(1);
  if (clash.length > 0) return "taken";
  try {
    await db.transaction(async (tx) => {
      await tx.insert(certificates).values(entry);
      await recordAudit(tx, { operatorName, action: "certificate.issued", target: `certificate ${entry.number}`, detail: `barcode ${entry.barcode}` });
    });
    return "issued";
  } catch (error) {
    if (sqlState(error) === "23505") return "taken";
    throw error;
  }
}

export function revokeCertificate(db: Db, number: string, note: string, operatorName: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = await tx
      .update(certificates)
      .set({ status: "revoked", revokedAt: new Date(), revokeNote: note })
      .where(and(eq(certificates.number, number), eq(certificates.status, "valid")))
      .returning({ id: certificates.id });
    if (changed.length === 0) return false;
    await recordAudit(tx, { operatorName, action: "certificate.revoked", target: `certificate ${number}`, detail: note });
    return true;
  });
}
