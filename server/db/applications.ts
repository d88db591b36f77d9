// Merchant applications with their licence pictures, and the operator's decision on each.
import { and, asc, desc, eq, gt, isNotNull, sql } from "drizzle-orm";
import type { PictureStore, StoredPicture } from "../pictures/store";
import type { MerchantApplicationText } from "../../src/lib/merchant-application";
import { addAccountMessage, type NewAccountMessage } from "./account-messages";
import { ensureAccount } from "./accounts";
import { recordAudit, type Tx } from "./audit";
import type { Db } from "./database";
import { merchantApplications as apps, type ApplicationStatus } from "./schema";

export interface NewApplication extends MerchantApplicationText {
  /** The licence picture, already in the picture store. */
  licence: Pick<StoredPicture, "ref" | "type"> | null;
  accountPhone: string | null;
  requestKey: string | null;
}

/** As addFeedback: a retry with the same request key gives the first one's id, and whether it carried the same. */
export async function addApplication(db: Db, entry: NewApplication): Promise<{ id: number; repeated: boolean; sameContent: boolean }> {
  const { licence, ...fields } = entry;
  const inserted = await db
    .insert(apps)
    .values({ ...fields, licenceRef: licence?.ref ?? null, licenceType: licence?.type ?? null })
    .onConflictDoNothing({ target: apps.requestKey })
    .returning({ id: apps.id });
  if (inserted.length > 0) return { id: inserted[0].id, repeated: false, sameContent: true };
  const [first] = await db.select().from(apps).where(eq(apps.requestKey, entry.requestKey ?? ""));
  const sameText = (["storeName", "contact", "phone", "category", "address", "description", "accountPhone"] as const).every((name) => first[name] === fields[name]);
  // Pictures are named by their content, so the same picture has the same name.
  const sameLicence = licence === null ? first.licenceRef === null && first.licence === null : first.licenceRef === licence.ref;
  return { id: first.id, repeated: true, sameContent: sameText && sameLicence };
}

// Everything but the picture's bytes, which only the picture's own address sends.
const summary = {
  id: apps.id,
  storeName: apps.storeName,
  contact: apps.contact,
  phone: apps.phone,
  category: apps.category,
  address: apps.address,
  description: apps.description,
  hasLicence: sql<boolean>`(${apps.licenceRef} is not null or ${apps.licence} is not null)`,
  accountPhone: apps.accountPhone,
  status: apps.status,
  decisionNote: apps.decisionNote,
  decidedBy: apps.decidedBy,
  decidedAt: apps.decidedAt,
  createdAt: apps.createdAt,
};

export type ApplicationSummary = NonNullable<Awaited<ReturnType<typeof getApplication>>>;

export async function listApplications(db: Db, { status, limit, offset }: { status: ApplicationStatus; limit: number; offset: number }) {
  const rows = await db.select(summary).from(apps).where(eq(apps.status, status)).orderBy(desc(apps.createdAt), desc(apps.id)).limit(limit).offset(offset);
  const [{ total }] = await db.select({ total: sql<number>`count(*)::int` }).from(apps).where(eq(apps.status, status));
  return { rows, total };
}

export async function countApplications(db: Db): Promise<Record<ApplicationStatus, number>> {
  const rows = await db.select({ status: apps.status, n: sql<number>`count(*)::int` }).from(apps).groupBy(apps.status);
  const counts: Record<ApplicationStatus, number> = { pending: 0, approved: 0, rejected: 0 };
  for (const row of rows) counts[row.status] = row.n;
  return counts;
}

export async function getApplication(db: Db, id: number) {
  const [row] = await db.select(summary).from(apps).where(eq(apps.id, id));
  return row ?? null;
}

/** Where an application's licence is: its ref in the picture store, or (not moved out yet) its bytes here. */
export async function getLicence(db: Db, id: number): Promise<{ ref: string } | { bytes: Uint8Array; type: string } | null> {
  const [row] = await db.select({ ref: apps.licenceRef, bytes: apps.licence, type: apps.licenceType }).from(apps).where(eq(apps.id, id));
  if (row?.ref) return { ref: row.ref };
  return row?.bytes && row.type ? { bytes: row.bytes, type: row.type } : null;
}

/** The licence picture of an application, wherever it is kept; null when it has none. */
export async function readLicence(run: <T>(work: (db: Db) => Promise<T>) => Promise<T>, pictures: PictureStore, id: number) {
  const licence = await run((db) => getLicence(db, id));
  if (licence && "ref" in licence) return pictures.readPicture(licence.ref);
  return licence;
}

const MOVE_BATCH = 20;

/**
 * Moves licence pictures kept in the database (before the picture store) into the store, a few rows at a
 * time: each row's ref is written, and its bytes dropped, only once its file is in place. A picture the
 * store does not take stays where it is, still readable. Returns how many were moved.
 */
export async function moveLicencesToStore(run: <T>(work: (db: Db) => Promise<T>) => Promise<T>, pictures: PictureStore): Promise<number> {
  let moved = 0;
  for (let after = 0; ; ) {
    const rows = await run((db) =>
      db.select({ id: apps.id, bytes: apps.licence }).from(apps).where(and(isNotNull(apps.licence), gt(apps.id, after))).orderBy(asc(apps.id)).limit(MOVE_BATCH),
    );
    if (rows.length === 0) return moved;
    for (const row of rows) {
      after = row.id;
      let stored: StoredPicture;
      try {
        stored = await pictures.savePicture(row.bytes!);
      } catch {
        continue;
      }
      await run((db) => db.update(apps).set({ licenceRef: stored.ref, licenceType: stored.type, licence: null }).where(eq(apps.id, row.id)));
      moved++;
    }
  }
}

/** Only a pending application is decided; false when it is not (decided already, or no such one). */
/** `onApproved` runs in the same transaction after an approval (the catalogue drafts the merchant there). */
export function decideApplication(db: Db, id: number, decision: "approved" | "rejected", note: string, operatorName: string, onApproved?: (tx: Tx) => Promise<unknown>): Promise<boolean> {
  return db.transaction(async (tx) => {
    const changed = await tx
      .update(apps)
      .set({ status: decision, decisionNote: note, decidedBy: operatorName, decidedAt: new Date() })
      .where(and(eq(apps.id, id), eq(apps.status, "pending")))
      .returning({ id: apps.id, storeName: apps.storeName, accountPhone: apps.accountPhone });
    if (changed.length === 0) return false;
    await recordAudit(tx, { operatorName, action: decision === "approved" ? "application.approved" : "application.rejected", target: `application ${id}`, detail: note });
    if (decision === "approved") await onApproved?.(tx);
    // The applicant hears of the decision in the app when the application came from a signed-in account.
    const { storeName, accountPhone } = changed[0];
    // The phone was signed in when it applied; its account row is made on first need.
    const account = accountPhone ? await ensureAccount(tx, accountPhone) : null;
    if (account) await addAccountMessage(tx, account.id, decisionMessage(decision, storeName, note));
    return true;
  });
}

function decisionMessage(decision: "approved" | "rejected", storeName: string, note: string): NewAccountMessage {
  if (decision === "approved") {
    return { kind: "application", title: "入驻申请已通过", body: `您提交的“${storeName}”入驻申请已通过审核。${note ? `审核意见：${note}` : ""}` };
  }
  return { kind: "application", title: "入驻申请未通过", body: `您提交的“${storeName}”入驻申请未通过审核。审核意见：${note}`, link: "#/merchant-apply" };
}
