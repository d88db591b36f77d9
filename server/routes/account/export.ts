// GET /account/export: everything the server keeps for the account, as one JSON file. Each area that keeps a
// person's records adds one part to `exportParts` (its name in the file and its data), so the file grows with
// the server and no area's records are left out.
import type { Db } from "../../db/database";
import { liveOf } from "../../../src/lib/account-records";
import { recordsOf } from "../../db/account-records";
import { ledgerOf, pointsBalance } from "../../db/points-ledger";
import type { Account } from "../../db/accounts";
import { messagesOf } from "../../db/account-messages";
import { exportSignupsForAccount } from "../../db/signups";
import { exportOrdersForAccount } from "../../db/orders";

/** One part of the export: a name in the file and the data under it, read for one account. */
export type ExportPart = (db: Db, account: Account) => Promise<[name: string, data: unknown]>;

const profilePart: ExportPart = async (db, account) => {
  const profile = liveOf(await recordsOf(db, account.id), "profile")[0];
  return ["profile", profile?.data ?? null];
};

const addressesPart: ExportPart = async (db, account) => [
  "addresses",
  liveOf(await recordsOf(db, account.id), "address").map((record) => ({ id: record.id, ...record.data })),
];

const favoritesPart: ExportPart = async (db, account) => ["favorites", liveOf(await recordsOf(db, account.id), "favorite").map((record) => record.id)];

const pointsPart: ExportPart = async (db, account) => [
  "points",
  {
    balance: await pointsBalance(db, account.id),
    ledger: (await ledgerOf(db, account.id)).map((entry) => ({ kind: entry.kind, amount: entry.amount, reason: entry.reason, at: entry.createdAt.toISOString() })),
  },
];

const signupsPart: ExportPart = async (db, account) => ["eventSignups", await exportSignupsForAccount(db, account.id)];

const ordersPart: ExportPart = async (db, account) => ["orders", await exportOrdersForAccount(db, account.id)];

const messagesPart: ExportPart = async (db, account) => [
  "messages",
  (await messagesOf(db, account.id, 10_000)).map((m) => ({ kind: m.kind, title: m.title, body: m.body, read: m.readAt !== null, at: m.createdAt.toISOString() })),
];

/** The parts of the export, in the file's order; an area that keeps a person's records adds its part here. */
export const exportParts: ExportPart[] = [profilePart, addressesPart, favoritesPart, pointsPart, ordersPart, signupsPart, messagesPart];

/** The whole file's content. */
export async function accountExport(db: Db, account: Account, parts: readonly ExportPart[], now: Date): Promise<Record<string, unknown>> {
  const file: Record<string, unknown> = {
    exportedAt: now.toISOString(),
    account: { phone: account.phone, createdAt: account.createdAt.toISOString() },
  };
  for (const part of parts) {
    const [name, data] = await part(db, account);
    file[name] = data;
  }
  return file;
}
