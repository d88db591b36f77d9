// The outbox against a stand-in server that keeps records by the shared rule: changes wait while the server
// cannot be reached, survive a reload, go once, and the account's records come back with unsent ones on top.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mergeRecords, type AccountChange, type AccountRecord, type ChangeOutcome } from "@/lib/account-records";
import { installMemoryStorage } from "@/test/memory-storage";
import { ApiError, type ApiClientInstance } from "./api-client";

/** A server of one account: records by the shared rule, a balance that never goes below zero. */
function standInServer() {
  // `received` logs each change as it comes in, repeats included, while `records` holds the merged
  // result; comparing the two shows whether a resend was harmless.
  const server = { up: true, records: [] as AccountRecord[], balance: 0, entries: [] as unknown[], received: [] as AccountChange[], loseNextAnswer: false };
  const api: ApiClientInstance = {
    async get(path) {
      if (!server.up) throw new ApiError("", 0);
      if (path === "/account/records") return { records: server.records, points: { balance: server.balance, entries: server.entries } };
      throw new Error(path);
    },
    async post(path, body) {
      if (!server.up) throw new ApiError("服务暂不可用", 503);
      if (path !== "/account/sync") throw new Error(path);
      const outcomes: ChangeOutcome[] = [];
      for (const change of (body as { changes: AccountChange[] }).changes) {
        server.received.push(change);
        if (change.kind === "record") {
          server.records = mergeRecords(server.records, [change.record]);
          // The outcome carries the record the server holds after the merge, looked up by id and
          // type together, which need not be the one just sent.
          outcomes.push({ key: change.key, status: "stored", record: server.records.find((r) => r.id === change.record.id && r.type === change.record.type) });
        } else if (change.kind === "deduction" && change.points > server.balance) {
          outcomes.push({ key: change.key, status: "refused", reason: "积分不足", balance: server.balance });
        } else outcomes.push({ key: change.key, status: "stored" });
      }
      // Thrown after the changes were applied, unlike the check for `up` at the top: the server
      // has stored them but the device cannot know. The flag clears itself, so the next attempt
      // gets its answer.
      if (server.loseNextAnswer) {
        server.loseNextAnswer = false;
        throw new ApiError("", 0);
      }
      return { outcomes };
    },
    postForm: () => Promise.reject(new Error("unused")),
    readPublic: () => Promise.reject(new Error("unused")),
    delete: () => Promise.reject(new Error("unused")),
  };
  return { server, api };
}

/**
 * Timers that never fire: no scheduled send can run by itself, and a test decides when syncing
 * happens by calling now().
 */
const timers = { setTimeout: (() => 0) as unknown as typeof setTimeout, clearTimeout: (() => undefined) as typeof clearTimeout };

/**
 * Imports the sync and the stores together, so they come from one module registry and share state.
 * Called again after vi.resetModules(), it gives new instances that have nothing but storage in
 * common with the old ones, which is how a reload is imitated.
 */
async function device(api: ApiClientInstance) {
  const { createAccountSync } = await import("./account-sync");
  return {
    sync: createAccountSync(api, timers),
    outbox: (await import("@/state/account-outbox")).accountOutbox,
    addresses: (await import("@/state/addresses-store")).addressesStore,
    favorites: (await import("@/state/favorites-store")).favoritesStore,
    points: (await import("@/state/points-store")).pointsStore,
  };
}

const fields = { name: "王建国", phone: "13900000000", province: "河南省", city: "洛阳市", district: "涧西区", detail: "天津路1号", isDefault: false };

beforeEach(() => {
  // The modules are dropped as well as the storage; otherwise a store loaded by an earlier test
  // would keep its state in memory.
  vi.resetModules();
  installMemoryStorage({ auth_token: "server-token", privacy_accepted_v2: "true" });
});

describe("the outbox", () => {
  it("a change made while the server is away waits across a reload, and a lost answer still stores it once", async () => {
    const { server, api } = standInServer();
    server.up = false;
    let phone = await device(api);
    // Adding succeeds at once although the server is down; the change goes to the outbox.
    expect(phone.addresses.getState().add({ id: "a1", ...fields })).toBe(true);
    await phone.sync.now();
    expect(phone.outbox.getState()).toMatchObject({ failing: true, changes: [expect.objectContaining({ kind: "record" })] });

    // The app is closed and opened again: the change is still waiting.
    vi.resetModules();
    phone = await device(api);
    expect(phone.outbox.getState().changes).toHaveLength(1);
    // Remembered before anything reaches the server, to show later that both sends carry the same
    // key.
    const key = phone.outbox.getState().changes[0].key;

    server.up = true;
    server.loseNextAnswer = true;
    await phone.sync.now();
    // The server has already stored the address, but without an answer the device must keep the
    // change and send it again.
    expect(phone.outbox.getState().changes).toHaveLength(1);
    await phone.sync.now();
    expect(phone.outbox.getState()).toMatchObject({ failing: false, changes: [] });
    // Sent twice under one request key and one version: the server holds one address.
    expect(server.received.map((c) => c.key)).toEqual([key, key]);
    expect(server.records).toHaveLength(1);
    expect(phone.addresses.getState().addresses).toEqual([{ id: "a1", ...fields }]);
  });

  it("the account's records arrive with this device's unsent changes laid on top", async () => {
    const { server, api } = standInServer();
    server.records = [
      { type: "address", id: "a-other", version: 5, origin: "d2", deleted: false, data: { ...fields, detail: "另一台手机加的" } },
      { type: "favorite", id: "s-dining-001", version: 5, origin: "d2", deleted: false, data: {} },
      { type: "favorite", id: "s-gone", version: 9, origin: "d2", deleted: true, data: null },
    ];
    const phone = await device(api);
    // Taken down before the toggle, so now() fails and the favourite stays in the outbox.
    server.up = false;
    phone.favorites.getState().toggle("p-1");
    await phone.sync.now();
    // Pulled while this device's favourite is still unsent.
    const { applyServerRecords, readServerRecords } = await import("./account-sync");
    // The comma expression brings the server back just before the read. The records are applied
    // directly instead of through now(), which would send the waiting favourite first and leave
    // nothing unsent to lay on top.
    applyServerRecords(readServerRecords(await (server.up = true, api.get("/account/records"))));
    expect(phone.addresses.getState().addresses.map((a) => a.detail)).toEqual(["另一台手机加的"]);
    // "p-1" survives although the server's list lacks it, "s-dining-001" comes from the other
    // device, and "s-gone" is absent because its record is marked deleted.
    expect(phone.favorites.getState().ids).toEqual(["p-1", "s-dining-001"]);
  });

  it("a spend the account cannot cover is taken back on the device and said once", async () => {
    const { server, api } = standInServer();
    const phone = await device(api);
    await phone.sync.now();
    // A new account starts from the server's balance, not the device's built-in one.
    expect(phone.points.getState().base).toBe(0);
    server.up = false;
    // Base 0 plus the 10 earned covers a spend of 10 on the device, while the server's balance is
    // still 0. That gap is what makes the server refuse a spend the device allowed.
    phone.points.getState().earn("grant", "测试", 10);
    expect(phone.points.getState().spend("order", "订单抵扣", 10).ok).toBe(true);
    server.up = true;
    await phone.sync.now();
    expect(phone.outbox.getState().refusal).toBe("积分不足");
    // Neither the refused spend nor the earlier earn is left, matching the server's own empty list
    // of entries.
    expect(phone.points.getState().entries).toEqual([]);
  });

  it("signing in to another account drops what the previous one left; this device's own records join", async () => {
    const { server, api } = standInServer();
    let phone = await device(api);
    phone.addresses.getState().add({ id: "a-previous", ...fields });
    await phone.sync.signedIn("13900000001");
    // The address was added before any signedIn() call on this storage, so it counts as the
    // device's own and is sent to the account.
    expect(server.records.map((r) => r.id)).toEqual(["a-previous"]);

    // The session ended without a sign-out (it expired); someone else signs in on this phone.
    const other = standInServer();
    // Only the modules are reset. Storage still holds the first account's address, which the
    // second sign-in has to recognise as someone else's.
    vi.resetModules();
    phone = await device(other.api);
    await phone.sync.signedIn("13900000002");
    expect(phone.addresses.getState().addresses).toEqual([]);
    // An empty address list alone would not be enough: this shows that the previous user's address
    // was not sent to the new account either.
    expect(other.server.received).toEqual([]);
  });
});
