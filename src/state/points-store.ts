// Owner of "points_ledger": what the user earned and spent on this device. The balance is the starting
// balance plus the ledger, so it is the same on every screen that reads it (points centre, mall, checkout).
import { BuiltinPointsBalance } from "@/datasets/points-records";
import * as v from "valibot";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, storedKey, TEXT_FORMAT } from "./persist";
import { enqueuePoints, withdrawChange } from "./account-outbox";
import { checkedBy, idText, plainRecord, readableList } from "./stored-schemas";
import { hasCheckedInOn, recordCheckIn } from "./check-in-date";

export const POINTS_LEDGER_KEY = "points_ledger";
/** Where a device of its own starts, before what is earned and spent on it. */
export const DEVICE_POINTS_BASE = BuiltinPointsBalance;

/** The balance the ledger starts from: the built-in one on a device of its own, 0 for an account the server keeps. */
export const POINTS_BASE_KEY = "points_base";

/** The kind of a daily check-in's entry; ledgers already stored name it so. */
export const CHECK_IN_KIND = "sign-in";

/** CHECK_IN_KIND is the daily check-in; other kinds name what the points went to or came from ("redeem", "order"). */
export type PointsEntryKind = typeof CHECK_IN_KIND | "redeem" | "order" | (string & {});

export interface PointsEntry {
  id: string;
  kind: PointsEntryKind;
  title: string;
  /** Earned above 0, spent below 0; a whole number. */
  points: number;
  /** Local time, "YYYY-MM-DD HH:mm". */
  time: string;
}

export type SpendOutcome = { ok: true; entry: PointsEntry } | { ok: false; reason: "insufficient" | "invalid" | "unsaved" };
export type CheckInOutcome = { ok: true; entry: PointsEntry } | { ok: false; reason: "already" | "invalid" | "unsaved" };

export interface PointsState {
  /** Oldest first, as stored. */
  entries: readonly PointsEntry[];
  /** What the entries are added to. */
  base: number;
  /** Adds earned points; null when they could not be stored (nothing is added then). */
  earn: (kind: PointsEntryKind, title: string, points: number) => PointsEntry | null;
  /** Takes points when the balance covers them; a refused write takes nothing. */
  spend: (kind: PointsEntryKind, title: string, points: number, goodsId?: string) => SpendOutcome;
  /** The daily check-in: once a local day. */
  checkIn: (points: number) => CheckInOutcome;
  /** Whether today's check-in is done (here or, before the ledger, under "last_sign_date"). */
  checkedInToday: () => boolean;
  /** Takes an entry back (points spent on an order that could not be kept); false when that could not be stored. */
  revert: (id: string) => boolean;
  /**
   * The account's ledger as the server holds it, with this device's entries still waiting to be sent (their ids in
   * `pending`); the balance then starts from 0. Nothing is sent.
   */
  applyServer: (entries: readonly PointsEntry[], pending: ReadonlySet<string>) => boolean;
  /** Reads "points_ledger" again (another tab changed it). */
  rehydrate: () => void;
  /** Forgets the ledger in memory (account deletion removes the key). */
  reset: () => void;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD" of a date in the device's local time. */
export function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function localTimeText(date: Date): string {
  return `${localDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The starting balance plus everything earned, minus everything spent. */
export function pointsBalance(entries: readonly PointsEntry[], base = BuiltinPointsBalance): number {
  return entries.reduce((sum, entry) => sum + entry.points, base);
}

/** Everything ever earned: the starting balance plus every positive entry (what spending never lowers). */
export function pointsEarned(entries: readonly PointsEntry[], base = BuiltinPointsBalance): number {
  return entries.reduce((sum, entry) => (entry.points > 0 ? sum + entry.points : sum), base);
}

/** The balance a screen shows. */
export const balanceOf = (state: Pick<PointsState, "entries" | "base">) => pointsBalance(state.entries, state.base);
export const earnedOf = (state: Pick<PointsState, "entries" | "base">) => pointsEarned(state.entries, state.base);

/** The local days ("YYYY-MM-DD") with a daily check-in. */
export function checkInDays(entries: readonly PointsEntry[]): Set<string> {
  return new Set(entries.filter((entry) => entry.kind === CHECK_IN_KIND).map((entry) => entry.time.slice(0, 10)));
}

const isWholePoints = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value !== 0;
const TIME_PATTERN = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2})?$/;

const StoredEntry = plainRecord({
  id: idText,
  kind: v.string(),
  title: v.string(),
  points: v.custom<number>(isWholePoints),
  time: v.custom<string>((time) => typeof time === "string" && TIME_PATTERN.test(time)),
});

/** The stored ledger: unreadable entries and repeated ids are left out. */
export const StoredLedger = readableList<PointsEntry>(StoredEntry, (entry) => entry.id);

/** A stored list; anything unreadable reads as an empty ledger, unreadable entries and repeated ids are left out. */
export const parseLedger = checkedBy(StoredLedger);

const ledgerKey = storedKey<PointsEntry[]>(POINTS_LEDGER_KEY, parseLedger, []);
const baseKey = storedKey<number>(
  POINTS_BASE_KEY,
  (text) => (typeof text === "string" && /^\d{1,9}$/.test(text) ? Number(text) : null),
  BuiltinPointsBalance,
  { parse: TEXT_FORMAT.parse, stringify: String },
);

export function createPointsStore(now: () => Date = () => new Date()): ObservableStore<PointsState> {
  let sequence = 0;
  return createStore<PointsState>((set, get) => {
    // Before a change the key is read again: another tab may have written it a moment ago, before its storage
    // event reached this one, and its entries must neither be overwritten nor spent twice.
    const catchUp = () => set({ entries: ledgerKey.read(), base: baseKey.read() });

    // Written first and taken into the state only once stored, so a refused write changes nothing.
    const store = (next: PointsEntry[]): boolean => {
      if (!ledgerKey.write(next)) return false;
      set({ entries: next });
      return true;
    };

    const append = (kind: PointsEntryKind, title: string, points: number): PointsEntry | null => {
      const at = now();
      sequence += 1;
      const entry: PointsEntry = { id: `${at.getTime()}-${sequence}-${Math.random().toString(36).slice(2, 8)}`, kind, title, points, time: localTimeText(at) };
      return store([...get().entries, entry]) ? entry : null;
    };

    // Signed in, the server is told what the entry was for and decides; its id is the change's request key.
    const send = (entry: PointsEntry, goodsId?: string): boolean => {
      if (entry.kind === CHECK_IN_KIND) return enqueuePoints({ key: entry.id, kind: "check-in" });
      if (goodsId !== undefined) return enqueuePoints({ key: entry.id, kind: "exchange", goodsId });
      return enqueuePoints({ key: entry.id, kind: "deduction", points: -entry.points, reason: entry.title });
    };

    return {
      entries: ledgerKey.read(),
      base: baseKey.read(),
      earn(kind, title, points) {
        if (!isWholePoints(points) || points < 0) return null;
        catchUp();
        return append(kind, title, points);
      },
      spend(kind, title, points, goodsId) {
        if (!isWholePoints(points) || points < 0) return { ok: false, reason: "invalid" };
        catchUp();
        if (balanceOf(get()) < points) return { ok: false, reason: "insufficient" };
        const entry = append(kind, title, -points);
        if (!entry) return { ok: false, reason: "unsaved" };
        if (!send(entry, goodsId)) {
          // Not kept for the server either: taken back, so the device never shows a spend the account will not see.
          store(get().entries.filter((e) => e.id !== entry.id));
          return { ok: false, reason: "unsaved" };
        }
        return { ok: true, entry };
      },
      checkIn(points) {
        catchUp();
        if (get().checkedInToday()) return { ok: false, reason: "already" };
        if (!isWholePoints(points) || points < 0) return { ok: false, reason: "invalid" };
        const entry = append(CHECK_IN_KIND, "每日签到", points);
        if (!entry) return { ok: false, reason: "unsaved" };
        if (!send(entry)) {
          store(get().entries.filter((e) => e.id !== entry.id));
          return { ok: false, reason: "unsaved" };
        }
        // Kept for the screens and versions that read only the date; the ledger holds the truth.
        recordCheckIn(now());
        return { ok: true, entry };
      },
      checkedInToday() {
        const today = now();
        return checkInDays(get().entries).has(localDay(today)) || hasCheckedInOn(today);
      },
      revert(id) {
        catchUp();
        const entries = get().entries;
        // Still waiting to be sent, it is simply not sent; once the server took it, giving it back is its own change.
        withdrawChange(id);
        return !entries.some((entry) => entry.id === id) || store(entries.filter((entry) => entry.id !== id));
      },
      applyServer(serverEntries, pending) {
        catchUp();
        const taken = new Set(serverEntries.map((entry) => entry.id));
        const waiting = get().entries.filter((entry) => pending.has(entry.id) && !taken.has(entry.id));
        if (!baseKey.write(0)) return false;
        set({ base: 0 });
        return store([...serverEntries, ...waiting]);
      },
      rehydrate: catchUp,
      reset: () => set({ entries: [], base: BuiltinPointsBalance }),
    };
  });
}

export const pointsStore = followStored(createPointsStore(), ledgerKey, baseKey);
