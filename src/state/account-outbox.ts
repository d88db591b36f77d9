// Owner of "account_outbox": the changes this device made to the signed-in account that the server has not yet
// taken, in the order they were made, each with its request key, so a resend after a lost answer is stored once.
// It also keeps the last version seen of every record, so the next change of one is always a later version.
// Every area enqueues through `enqueueRecord` or `enqueuePoints`; the data layer sends and settles them.
import { nextVersion, readAccountRecord, recordKey, type AccountChange, type AccountRecord, type PointsChange, type RecordType } from "@/lib/account-records";
import { isLocalSessionMarker } from "@/lib/session-marker";
import { AuthStorage } from "./auth-storage";
import { deviceStorage } from "./device-storage";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, storedKey } from "./persist";

export const ACCOUNT_OUTBOX_KEY = "account_outbox";
/** This device's own id, the origin of its records' versions; not the account's, so it stays on sign-out. */
export const DEVICE_ID_KEY = "device_id";

export interface OutboxContent {
  /** The phone of the account these changes and versions belong to; null before the first sign-in. */
  owner: string | null;
  changes: AccountChange[];
  /** The last version seen of each record, by "type:id". */
  versions: Record<string, number>;
}

export interface OutboxState extends OutboxContent {
  /** The last attempt to send did not reach the server (offline, or the server down); cleared by the next success. */
  failing: boolean;
  /** What the server last refused and why, for the screen to say once; cleared when shown. */
  refusal: string | null;
  rehydrate: () => void;
}

const EMPTY: OutboxContent = { owner: null, changes: [], versions: {} };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

function readChange(value: unknown): AccountChange | null {
  if (!isObject(value) || typeof value.key !== "string") return null;
  const key = value.key;
  switch (value.kind) {
    case "record": {
      const record = readAccountRecord(value.record);
      return record && { key, kind: "record", record };
    }
    case "check-in":
      return { key, kind: "check-in" };
    case "exchange":
      return typeof value.goodsId === "string" ? { key, kind: "exchange", goodsId: value.goodsId } : null;
    case "deduction":
      return typeof value.points === "number" && typeof value.reason === "string" ? { key, kind: "deduction", points: value.points, reason: value.reason } : null;
    default:
      return null;
  }
}

/** The stored outbox; one unreadable change is left out, never the whole outbox. */
export function parseOutbox(value: unknown): OutboxContent | null {
  if (!isObject(value) || !Array.isArray(value.changes)) return null;
  const versions: Record<string, number> = {};
  if (isObject(value.versions)) for (const [key, version] of Object.entries(value.versions)) if (typeof version === "number" && Number.isFinite(version)) versions[key] = version;
  return {
    owner: typeof value.owner === "string" ? value.owner : null,
    changes: value.changes.flatMap((item) => readChange(item) ?? []),
    versions,
  };
}

const outboxKey = storedKey<OutboxContent>(ACCOUNT_OUTBOX_KEY, parseOutbox, EMPTY);

const randomPart = (length: number) => {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => "abcdefghijklmnopqrstuvwxyz0123456789"[b % 36]).join("");
};

/** A request key for one change: 16–64 letters, digits, "_" and "-". */
export const newChangeKey = (now = Date.now()) => `c${now.toString(36)}-${randomPart(12)}`;

/** This device's id, made once. */
export function deviceId(): string {
  const held = deviceStorage.get(DEVICE_ID_KEY);
  if (held && /^[A-Za-z0-9_-]{1,64}$/.test(held)) return held;
  const made = `d${randomPart(15)}`;
  deviceStorage.set(DEVICE_ID_KEY, made);
  return made;
}

/** Whether changes go to the server: signed in with a session the server issued. */
export function syncsWithServer(): boolean {
  const token = AuthStorage.getToken();
  return Boolean(token) && !isLocalSessionMarker(token!);
}

function createOutbox(): ObservableStore<OutboxState> {
  return createStore<OutboxState>((set) => ({
    ...outboxKey.read(),
    failing: false,
    refusal: null,
    rehydrate: () => set(outboxKey.read()),
  }));
}

export const accountOutbox = followStored(createOutbox(), outboxKey);

const content = (): OutboxContent => {
  const { owner, changes, versions } = accountOutbox.getState();
  return { owner, changes, versions };
};

/** Writes first and takes the change into memory only once stored, so what the outbox shows is what survives a reload. */
function store(next: OutboxContent): boolean {
  // Another tab may have enqueued a moment ago.
  if (!outboxKey.write(next)) return false;
  accountOutbox.setState(next);
  return true;
}

/**
 * A record changed on this device: its next version is kept, and while signed in with the server the change is
 * enqueued (replacing a pending change of the same record, which it supersedes). `data` null deletes it.
 * Gives the record as versioned; false when the outbox could not be stored.
 */
export function enqueueRecord(type: RecordType, id: string, data: Record<string, unknown> | null, now = Date.now()): AccountRecord | false {
  accountOutbox.getState().rehydrate();
  const held = content();
  const key = recordKey({ type, id });
  const record: AccountRecord = { type, id, version: nextVersion(held.versions[key] ?? 0, now), origin: deviceId(), deleted: data === null, data };
  const versions = { ...held.versions, [key]: record.version };
  const changes = syncsWithServer()
    ? [...held.changes.filter((c) => !(c.kind === "record" && recordKey(c.record) === key)), { key: newChangeKey(now), kind: "record" as const, record }]
    : held.changes;
  return store({ ...held, versions, changes }) ? record : false;
}

/** Enqueues a points change while signed in with the server; true when there is nothing to send or it was stored. */
export function enqueuePoints(change: PointsChange): boolean {
  if (!syncsWithServer()) return true;
  accountOutbox.getState().rehydrate();
  const held = content();
  return store({ ...held, changes: [...held.changes, change] });
}

/** Drops a points change that is still waiting (an order's points given back before they were sent); true when it was. */
export function withdrawChange(key: string): boolean {
  const held = content();
  if (!held.changes.some((c) => c.key === key)) return false;
  return store({ ...held, changes: held.changes.filter((c) => c.key !== key) });
}

/** The server took (or refused for good) these changes; newer versions it answered are remembered. */
export function settleChanges(keys: readonly string[], seen: readonly AccountRecord[] = []): void {
  accountOutbox.getState().rehydrate();
  const held = content();
  const done = new Set(keys);
  const versions = { ...held.versions };
  for (const record of seen) versions[recordKey(record)] = Math.max(versions[recordKey(record)] ?? 0, record.version);
  store({ ...held, changes: held.changes.filter((c) => !done.has(c.key)), versions });
}

/** Remembers the versions the server holds, so the next local change is later than any of them. */
export function noteVersions(records: readonly AccountRecord[]): void {
  settleChanges([], records);
}

/** The account these changes belong to; set at sign-in. */
export function setOwner(owner: string | null): boolean {
  return store({ ...content(), owner });
}

export function setSyncStatus(change: Partial<Pick<OutboxState, "failing" | "refusal">>): void {
  accountOutbox.setState(change);
}

/** The pending change of one record, if any. */
export function pendingRecord(type: RecordType, id: string): AccountRecord | null {
  const key = recordKey({ type, id });
  for (const change of [...accountOutbox.getState().changes].reverse()) if (change.kind === "record" && recordKey(change.record) === key) return change.record;
  return null;
}

/**
 * A record the device kept while signed out joins the account: it is sent with the version it has, so a later
 * change on the account's other devices still wins over it.
 */
export function adoptRecord(type: RecordType, id: string, data: Record<string, unknown>, now = Date.now()): boolean {
  const held = content();
  const key = recordKey({ type, id });
  const record: AccountRecord = { type, id, version: held.versions[key] ?? now, origin: deviceId(), deleted: false, data };
  const changes = [...held.changes.filter((c) => !(c.kind === "record" && recordKey(c.record) === key)), { key: newChangeKey(now), kind: "record" as const, record }];
  return store({ ...held, changes, versions: { ...held.versions, [key]: record.version } });
}

/** Forgets everything of the account (sign-out, deletion): the key goes and memory is emptied. */
export function clearOutbox(): boolean {
  const removed = outboxKey.remove();
  accountOutbox.setState({ ...EMPTY, failing: false, refusal: null });
  return removed;
}
