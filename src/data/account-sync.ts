// Sends the outbox to the account and brings the account's records back. Signed in with the server, every change
// is already kept on the device; this sends it (at start, when the network returns, when the app comes back into
// view, after each change, and again with a growing wait while the server cannot be reached), settles what the
// server answered, and then reads the account's records so a second device sees them.
import { PROFILE_RECORD_ID, readAccountRecord, recordKey, SYNC_BATCH_LIMIT, type AccountRecord, type ChangeOutcome } from "@/lib/account-records";
import {
  accountOutbox,
  adoptRecord,
  noteVersions,
  setOwner,
  setSyncStatus,
  settleChanges,
  syncsWithServer,
} from "@/state/account-outbox";
import { clearAccountRecords } from "@/state/account-data";
import { AuthStorage } from "@/state/auth-storage";
import { addressData, addressesStore, parseAddresses } from "@/state/addresses-store";
import { favoritesStore } from "@/state/favorites-store";
import { CHECK_IN_KIND, parseLedger, pointsStore, type PointsEntry } from "@/state/points-store";
import { userStore } from "@/state/user-store";
import { ApiClient, ApiError, type ApiClientInstance } from "./api-client";

const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 60_000;

// The server's names for what the device's ledger calls otherwise.
const LEDGER_KINDS: Record<string, string> = { "check-in": CHECK_IN_KIND, exchange: "redeem", deduction: "order" };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

interface ServerRecords {
  records: AccountRecord[];
  entries: PointsEntry[];
}

/** The answer of GET /account/records, checked: unreadable records and entries are left out. */
export function readServerRecords(value: unknown): ServerRecords {
  const answer = isObject(value) ? value : {};
  const records = (Array.isArray(answer.records) ? answer.records : []).flatMap((item) => readAccountRecord(item) ?? []);
  const points = isObject(answer.points) ? answer.points : {};
  const entries = parseLedger(
    (Array.isArray(points.entries) ? points.entries : []).map((entry) => (isObject(entry) && typeof entry.kind === "string" ? { ...entry, kind: LEDGER_KINDS[entry.kind] ?? entry.kind } : entry)),
  );
  return { records, entries: entries ?? [] };
}

/** The server's records of a kind with this device's unsent changes laid over them. */
function overlay(records: readonly AccountRecord[], pending: readonly AccountRecord[], type: AccountRecord["type"]): AccountRecord[] {
  const byKey = new Map(records.filter((r) => r.type === type).map((r) => [recordKey(r), r]));
  for (const record of pending) if (record.type === type) byKey.set(recordKey(record), record);
  return [...byKey.values()].filter((r) => !r.deleted);
}

/** Puts the account's records into the device's stores, this device's unsent changes kept on top. */
export function applyServerRecords({ records, entries }: ServerRecords): void {
  noteVersions(records);
  const changes = accountOutbox.getState().changes;
  const pending = changes.flatMap((c) => (c.kind === "record" ? [c.record] : []));

  const addresses = parseAddresses(overlay(records, pending, "address").map((r) => ({ ...r.data, id: r.id })));
  const shown = addressesStore.getState().addresses;
  if (JSON.stringify(shown) !== JSON.stringify(addresses)) addressesStore.getState().replaceAll(addresses);

  const favorites = new Set(overlay(records, pending, "favorite").map((r) => r.id));
  const held = favoritesStore.getState().ids;
  // The order they were marked here stays; what another device marked follows.
  const ids = [...held.filter((id) => favorites.has(id)), ...[...favorites].filter((id) => !held.includes(id))];
  if (JSON.stringify(ids) !== JSON.stringify(held)) favoritesStore.getState().replaceAll(ids);

  const profile = overlay(records, pending, "profile").find((r) => r.id === PROFILE_RECORD_ID);
  if (profile?.data && !pending.some((r) => r.type === "profile")) {
    const fields: Record<string, string> = {};
    for (const name of ["name", "gender", "identity", "serviceYears", "avatar"]) {
      const value = profile.data[name];
      if (typeof value === "string" && value !== "") fields[name] = value;
    }
    userStore.getState().applyProfile(fields);
  }

  const waiting = new Set(changes.filter((c) => c.kind !== "record").map((c) => c.key));
  pointsStore.getState().applyServer(entries, waiting);
}

/** The session the server does not know (ended, expired, or never its own): nothing can be sent with it. */
const sessionRefused = (error: unknown) => error instanceof ApiError && error.status === 401;

/** Whether a failure means the server was not reached or could not keep the changes now (try again later). */
const worthRetrying = (error: unknown) => !(error instanceof ApiError) || error.status === 0 || error.status === 408 || error.status === 429 || error.status >= 500;

export function createAccountSync(api: ApiClientInstance, timers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis) {
  // A device that signed in to the account here is signed out when the server no longer knows its session (it
  // ended, or the account was deleted on another phone). A session the device did not sign in with here is asked
  // with as the request's own token, so a refusal only stops the sync.
  const own = () => (accountOutbox.getState().owner !== null ? {} : { token: AuthStorage.getToken() ?? "" });
  let running: Promise<void> | null = null;
  let again = false;
  let retryMs = FIRST_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const scheduleRetry = () => {
    if (retryTimer !== null) return;
    retryTimer = timers.setTimeout(() => {
      retryTimer = null;
      void sync.now();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
  };

  const settle = (outcomes: readonly ChangeOutcome[]) => {
    const seen: AccountRecord[] = [];
    let refusal: string | null = null;
    for (const outcome of outcomes) {
      if (outcome.record) {
        const record = readAccountRecord(outcome.record);
        if (record) seen.push(record);
      }
      if (outcome.status === "refused") {
        refusal = outcome.reason;
        // A spend the account could not cover is taken back here too.
        pointsStore.getState().revert(outcome.key);
      }
    }
    settleChanges(
      outcomes.map((o) => o.key),
      seen,
    );
    if (refusal) setSyncStatus({ refusal });
  };

  /** Sends every waiting change, a batch at a time; then reads the account's records. */
  const run = async () => {
    for (;;) {
      const batch = accountOutbox.getState().changes.slice(0, SYNC_BATCH_LIMIT);
      if (batch.length === 0) break;
      const answer = await api.post("/account/sync", { changes: batch }, own());
      const outcomes = isObject(answer) && Array.isArray(answer.outcomes) ? (answer.outcomes as ChangeOutcome[]).filter((o) => isObject(o) && typeof o.key === "string") : [];
      // A change the answer does not name was unreadable to the server: it would never be taken.
      const named = new Set(outcomes.map((o) => o.key));
      settle([...outcomes, ...batch.filter((c) => !named.has(c.key)).map((c): ChangeOutcome => ({ key: c.key, status: "refused", reason: "更改内容无效" }))]);
    }
    applyServerRecords(readServerRecords(await api.get("/account/records", own())));
  };

  const sync = {
    /** Sends and reads now (one run at a time; a call during a run makes one more run after it). */
    now(): Promise<void> {
      if (!syncsWithServer()) return Promise.resolve();
      if (running) {
        again = true;
        return running;
      }
      running = (async () => {
        do {
          again = false;
          try {
            await run();
            retryMs = FIRST_RETRY_MS;
            setSyncStatus({ failing: false });
          } catch (error) {
            // With a refused session the changes wait for the next sign-in to this account.
            if (sessionRefused(error)) return;
            setSyncStatus({ failing: true });
            if (worthRetrying(error)) scheduleRetry();
            return;
          }
        } while (again && syncsWithServer());
      })().finally(() => {
        running = null;
      });
      return running;
    },

    /**
     * A sign-in: the records another account left on the device go; what this device kept while signed out joins
     * the account (each by its id, so nothing doubles); then everything is sent and the account's records read.
     */
    async signedIn(phone: string): Promise<void> {
      const owner = accountOutbox.getState().owner;
      if (owner !== null && owner !== phone) clearAccountRecords();
      setOwner(phone);
      for (const address of addressesStore.getState().addresses) adoptRecord("address", address.id, addressData(address));
      for (const id of favoritesStore.getState().ids) adoptRecord("favorite", id, {});
      // The account's points are the server's ledger; the device's own starting balance does not carry over.
      pointsStore.getState().applyServer([], new Set());
      await sync.now();
    },

    /** Follows the network, the app's visibility and the outbox; gives the way to stop. */
    start(): () => void {
      const onVisible = () => {
        if (document.visibilityState === "visible") void sync.now();
      };
      const onOnline = () => {
        retryMs = FIRST_RETRY_MS;
        void sync.now();
      };
      window.addEventListener("online", onOnline);
      document.addEventListener("visibilitychange", onVisible);
      const unsubscribe = accountOutbox.subscribe((state, previous) => {
        if (state.changes.length > previous.changes.length) void sync.now();
      });
      void sync.now();
      return () => {
        window.removeEventListener("online", onOnline);
        document.removeEventListener("visibilitychange", onVisible);
        unsubscribe();
        if (retryTimer !== null) timers.clearTimeout(retryTimer);
        retryTimer = null;
      };
    },

    /** Everything the server keeps for the account, as the text of a JSON file. */
    async exportText(): Promise<string> {
      const file = await api.get("/account/export");
      return JSON.stringify(file, null, 2);
    },

    /** Sends a code to the account's phone that confirms its deletion. */
    async requestDeleteCode(): Promise<void> {
      const answer = await api.get("/verify_code");
      const key = isObject(answer) && typeof answer.key === "string" ? answer.key : "";
      await api.post("/account/delete/code", { key });
    },

    /** Deletes the account on the server; the caller then clears the device. */
    async deleteAccount(code: string): Promise<void> {
      await api.post("/account/delete", { captcha: code });
    },
  };
  return sync;
}

export type AccountSync = ReturnType<typeof createAccountSync>;

export const AccountSync: AccountSync = createAccountSync(ApiClient);
