// Certificates as merchants verify them, and the operator's issue and revoke.
import { and, desc, eq, getTableColumns, or, sql } from "drizzle-orm";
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

/** The console's list: never the secret. */
const { sealedSecret: _secret, ...ListedColumns } = getTableColumns(certificates);
export type CertificateListRow = Omit<Certificate, "sealedSecret">;

export async function listCertificates(db: Db, { limit, offset }: { limit: number; offset: number }): Promise<{ rows: CertificateListRow[]; total: number }> {
  const rows = await db
    .select(ListedColumns)
    .from(certificates).orderBy(desc(certificates.issuedAt), desc(certificates.id)).limit(limit).offset(offset);
  const [{ total }] = await db.select({ total: sql<number>`count(*)::int` }).from(certificates);
  return { rows, total };
}

/** The ref of a certificate's photo in the picture store, by its printed number (the console's own look-up). */
export async function certificatePhotoRef(db: Db, number: string): Promise<string | null> {
  const [row] = await db.select({ ref: certificates.photoRef }).from(certificates).where(eq(certificates.number, number)).limit(1);
  return row?.ref ?? null;
}

export interface NewCertificate {
  number: string;
  barcode: string;
  holderName: string;
  gender: string;
  identity: string;
  serviceYears: string;
  issuer: string;
  /** The holder's sign-in phone, the printed end date, the photo (its ref in the picture store) and the sealed one-time-code secret. */
  holderPhone?: string | null;
  validUntil?: string;
  photoRef?: string | null;
  sealedSecret?: string | null;
}

/**
 * "taken" when the number or the barcode value is already some certificate's; "holder-has-one" when the
 * phone holds a valid certificate (revoke it first: a reissue is a new certificate with a new secret).
 */
export async function issueCertificate(db: Db, entry: NewCertificate, operatorName: string): Promise<"issued" | "taken" | "holder-has-one"> {
  // A number is never also a barcode value, so no printed number opens a certificate's page.
  const clash = await db
    .select({ id: certificates.id })
    .from(certificates)
    .where(or(eq(certificates.number, entry.number), eq(certificates.barcode, entry.barcode), eq(certificates.number, entry.barcode), eq(certificates.barcode, entry.number)))
    .limit(1);
  if (clash.length > 0) return "taken";
  if (entry.holderPhone) {
    const held = await db
      .select({ id: certificates.id })
      .from(certificates)
      .where(and(eq(certificates.holderPhone, entry.holderPhone), eq(certificates.status, "valid")))
      .limit(1);
    if (held.length > 0) return "holder-has-one";
  }
  try {
    await db.transaction(async (tx) => {
      await tx.insert(certificates).values(entry);
      await recordAudit(tx, { operatorName, action: "certificate.issued", target: `certificate ${entry.number}`, detail: `barcode ${entry.barcode}${entry.holderPhone ? `, holder ${entry.holderPhone.slice(0, 3)}****${entry.holderPhone.slice(-4)}` : ""}` });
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
      // The secret goes with it: no code of this certificate is live again.
      .set({ status: "revoked", revokedAt: new Date(), revokeNote: note, sealedSecret: null })
      .where(and(eq(certificates.number, number), eq(certificates.status, "valid")))
      .returning({ id: certificates.id });
    if (changed.length === 0) return false;
    await recordAudit(tx, { operatorName, action: "certificate.revoked", target: `certificate ${number}`, detail: note });
    return true;
  });
}
