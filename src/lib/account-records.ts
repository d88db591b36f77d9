// The account's records as the phone and the server both keep them, and the rules that decide between two
// copies of one record. Every record has an id and a version; the later version wins, a delete is a tombstone
// with a version of its own, and a tie is broken the same way on every side, so the two always agree.

export const RECORD_TYPES = ["address", "favorite", "profile"] as const;
export type RecordType = (typeof RECORD_TYPES)[number];

/** How many live records of a kind one account may keep. */
export const RECORD_LIMITS: Record<RecordType, number> = { address: 50, favorite: 500, profile: 1 };

/** The one profile record's id. */
export const PROFILE_RECORD_ID = "me";

export interface AccountRecord {
  type: RecordType;
  id: string;
  /** Grows with every change of the record; milliseconds of the writer's clock, moved past the last one seen. */
  version: number;
  /** Who wrote this version (a device's id); breaks ties. */
  origin: string;
  deleted: boolean;
  /** The record's fields; null for a tombstone. */
  data: Record<string, unknown> | null;
}

export const recordKey = (record: Pick<AccountRecord, "type" | "id">): string => `${record.type}:${record.id}`;

// A stable text of the fields, so two sides compare the same content the same way whatever the key order.
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Above 0 when `a` wins over `b`, below when `b` does, 0 only for the same version of the same content.
 * The later version wins; on a tie a tombstone wins (a delete is never undone by an equal edit), then the
 * larger origin, then the larger content text.
 */
export function compareRecords(a: AccountRecord, b: AccountRecord): number {
  if (a.version !== b.version) return a.version > b.version ? 1 : -1;
  if (a.deleted !== b.deleted) return a.deleted ? 1 : -1;
  const byOrigin = order(a.origin, b.origin);
  if (byOrigin !== 0) return byOrigin;
  return order(canonical(a.data), canonical(b.data));
}

/** The copy both sides keep. */
export function winner(a: AccountRecord, b: AccountRecord): AccountRecord {
  return compareRecords(a, b) >= 0 ? a : b;
}

/** The next version of a record last seen at `previous`: the clock, but always past what was seen. */
export function nextVersion(previous: number, now: number): number {
  return Math.max(Math.floor(now), Math.floor(previous) + 1);
}

/**
 * Two sets of records joined: every record of either, each id once, the winner where both have it. The order
 * is the first list's, then what only the second has, in its order.
 */
export function mergeRecords(first: readonly AccountRecord[], second: readonly AccountRecord[]): AccountRecord[] {
  const merged = new Map<string, AccountRecord>();
  for (const record of [...first, ...second]) {
    const key = recordKey(record);
    const held = merged.get(key);
    merged.set(key, held ? winner(held, record) : record);
  }
  return [...merged.values()];
}

/** The live records of a kind (tombstones left out), in order. */
export function liveOf(records: readonly AccountRecord[], type: RecordType): AccountRecord[] {
  return records.filter((record) => record.type === type && !record.deleted);
}

/** What the server answers for one change it was sent. */
export type ChangeOutcome =
  | { key: string; status: "stored"; record?: AccountRecord; balance?: number }
  | { key: string; status: "refused"; reason: string; record?: AccountRecord; balance?: number };

/** A ledger change the phone asks for; the server decides the amount of a check-in and of an exchange. */
export type PointsChange =
  | { key: string; kind: "check-in" }
  | { key: string; kind: "exchange"; goodsId: string }
  | { key: string; kind: "deduction"; points: number; reason: string };

/** One change of the outbox: a record's new version (or tombstone), or a points entry. */
export type AccountChange = { key: string; kind: "record"; record: AccountRecord } | PointsChange;

/** One batch of POST /account/sync. */
export const SYNC_BATCH_LIMIT = 100;

/** A request key: 16–64 of A–Z a–z 0–9 _ - (the same shape the open forms take). */
export const CHANGE_KEY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

/** Points earned by the daily check-in. */
export const CHECK_IN_POINTS = 5;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const isRecordType = (value: unknown): value is RecordType => (RECORD_TYPES as readonly unknown[]).includes(value);

/** A record read from outside (the server's answer, the stored outbox); null when it is not one. */
export function readAccountRecord(value: unknown): AccountRecord | null {
  if (!isObject(value) || !isRecordType(value.type) || typeof value.id !== "string" || value.id === "" || typeof value.origin !== "string") return null;
  if (typeof value.version !== "number" || !Number.isSafeInteger(value.version) || typeof value.deleted !== "boolean") return null;
  const data = value.data === null || isObject(value.data) ? value.data : undefined;
  if (data === undefined) return null;
  return { type: value.type, id: value.id, version: value.version, origin: value.origin, deleted: value.deleted, data };
}
