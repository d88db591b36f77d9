// What a device may send as one of its records or points changes. Each kind's fields are checked and bounded
// here, so what the server keeps is always a record the app can show; unknown fields are dropped.
import * as v from "valibot";
import { CHANGE_KEY_PATTERN, RECORD_TYPES, SYNC_BATCH_LIMIT, type AccountChange, type AccountRecord } from "../../../src/lib/account-records";

const text = (max: number) => v.pipe(v.string(), v.maxLength(max));

const AddressData = v.object({
  name: text(30),
  phone: text(20),
  province: text(20),
  city: text(20),
  district: text(20),
  detail: text(200),
  isDefault: v.boolean(),
});

// A preset picture's address (the avatar service's or a shipped one), never a script or a data address.
const AvatarAddress = v.pipe(v.string(), v.maxLength(500), v.regex(/^(https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*)?$/));

const ProfileData = v.object({
  name: text(30),
  gender: v.picklist(["男", "女"]),
  identity: v.picklist(["退役军人", "现役军人", "军属", "优抚对象"]),
  serviceYears: v.optional(text(20), ""),
  avatar: v.optional(AvatarAddress, ""),
});

const FavoriteData = v.pipe(
  v.unknown(),
  v.transform(() => ({})),
);

const DataOf = { address: AddressData, profile: ProfileData, favorite: FavoriteData } as const;

const RecordEnvelope = v.object({
  type: v.picklist(RECORD_TYPES),
  id: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_.:-]{1,80}$/)),
  version: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  origin: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/)),
  deleted: v.boolean(),
  data: v.unknown(),
});

/** The record as it is kept, or the reason it is not one. */
export function checkRecord(value: unknown): { ok: true; record: AccountRecord } | { ok: false } {
  const envelope = v.safeParse(RecordEnvelope, value);
  if (!envelope.success) return { ok: false };
  const sent = envelope.output;
  if (sent.type === "profile" && sent.id !== "me") return { ok: false };
  if (sent.deleted) return { ok: true, record: { ...sent, data: null } };
  const data = v.safeParse(DataOf[sent.type], sent.data);
  if (!data.success) return { ok: false };
  return { ok: true, record: { ...sent, data: data.output as Record<string, unknown> } };
}

const Key = v.pipe(v.string(), v.regex(CHANGE_KEY_PATTERN));

const PointsChangeShape = v.variant("kind", [
  v.object({ key: Key, kind: v.literal("check-in") }),
  v.object({ key: Key, kind: v.literal("exchange"), goodsId: v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.maxLength(20)) }),
  v.object({
    key: Key,
    kind: v.literal("deduction"),
    points: v.pipe(v.number(), v.safeInteger(), v.minValue(1), v.maxValue(1_000_000)),
    reason: v.optional(text(50), "积分抵扣"),
  }),
]);

const RecordChangeShape = v.object({ key: Key, kind: v.literal("record"), record: v.unknown() });

/** One sent change: a record change (its record checked on its own) or a points change; null when unreadable. */
export function checkChange(value: unknown): AccountChange | null {
  const points = v.safeParse(PointsChangeShape, value);
  if (points.success) return points.output;
  const change = v.safeParse(RecordChangeShape, value);
  if (!change.success) return null;
  const record = checkRecord(change.output.record);
  return record.ok ? { key: change.output.key, kind: "record", record: record.record } : null;
}

/** The batch itself; each change is checked on its own, so one unreadable change refuses only itself. */
export const SyncBody = v.object({
  changes: v.pipe(v.array(v.unknown(), "changes 应为列表"), v.maxLength(SYNC_BATCH_LIMIT, `一次最多同步 ${SYNC_BATCH_LIMIT} 项更改`)),
});

/** A change's request key, read from what may be an unreadable change. */
export function keyOf(value: unknown): string {
  const key = (value as { key?: unknown } | null)?.key;
  return typeof key === "string" && CHANGE_KEY_PATTERN.test(key) ? key : "";
}
