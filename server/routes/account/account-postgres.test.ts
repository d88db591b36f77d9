// Spends and additions from many devices at the same moment, on a real PostgreSQL with a pool of connections
// (the embedded database runs one statement at a time, so only this shows the locks hold).
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../app";
import { ensureAccount } from "../../db/accounts";
import { openDatabase, type Database } from "../../db/database";
import { pointsLedger } from "../../db/schema";
import { DbSessionStore } from "../../db/sessions";
import { postgresTestsEnabled, startTestPostgres, type TestPostgres } from "../../test-support/postgres-test-server";
import { tokenDigest } from "../../tokens";
import { secretBox } from "../cert/secret-box";

// Runs only when postgresTestsEnabled returns true; otherwise vitest skips the whole block. Both
// tests share one database and app, so each takes its own phone number, and with it its own
// account and balance.
describe.runIf(postgresTestsEnabled("the PostgreSQL tests"))("an account's records on PostgreSQL", () => {
  let postgres: TestPostgres;
  let database: Database;
  let app: ReturnType<typeof createApp>;
  let sessions: DbSessionStore;

  beforeAll(async () => {
    postgres = await startTestPostgres();
    database = await openDatabase({ databaseUrl: await postgres.createDatabase("account_sync"), log: () => {} });
    // The session store and the app are built on this database, so a database that never becomes
    // ready stops the run here and not inside a test.
    expect(await database.ready(20_000)).toBe(true);
    sessions = new DbSessionStore(database);
    // Both kinds of limit are off, so a burst of requests from one client is not refused for its
    // rate and the outcomes show the record rules alone.
    app = createApp({ distDir: "/nonexistent", backend: { sessions, rateLimits: { enabled: false } }, records: { database, sessions, limitsOff: true, secrets: secretBox(randomBytes(32)) } });
  }, 60_000);
  afterAll(async () => {
    // Optional calls, because afterAll still runs when beforeAll failed before these were set. The
    // pool closes before the server under it goes away.
    await database?.close();
    await postgres?.destroy();
  });

  // The store receives only the token's digest; the plain token goes back to the caller for the
  // Authorization header.
  const session = async (phone: string) => {
    const token = randomBytes(32).toString("base64url");
    await sessions.createSession(tokenDigest(token), phone, 3_600_000);
    return token;
  };
  let n = 0;
  // The counter rises before any await, so changes built for parallel requests still get distinct
  // keys, such as pg-change-key-000001, and none repeats another's.
  const key = () => `pg-change-key-${String(++n).padStart(6, "0")}`;
  const sync = async (token: string, changes: unknown[]) => {
    const answer = await app.request("http://localhost/api/account/sync", {
      method: "POST",
      headers: { Host: "localhost", Origin: "http://localhost", "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ changes }),
    });
    return ((await answer.json()) as { data: { outcomes: { status: string }[]; balance: number } }).data;
  };

  it("ten devices spending at once never take the balance below zero", async () => {
    const phone = "13900000101";
    const account = await database.run((db) => ensureAccount(db, phone));
    await database.run((db) => db.insert(pointsLedger).values({ accountId: account.id, entryId: "grant", kind: "grant", amount: 1000, reason: "测试" }));
    const tokens = await Promise.all(Array.from({ length: 10 }, () => session(phone)));
    // Each device exchanges the 350-point lunch box: two fit in 1,000, a third does not.
    const answers = await Promise.all(tokens.map((token) => sync(token, [{ key: key(), kind: "exchange", goodsId: "4" }])));
    expect(answers.filter((a) => a.outcomes[0].status === "stored")).toHaveLength(2);
    // An empty batch changes nothing and still returns the balance: 1,000 - 350 - 350 = 300, too
    // little for a third exchange.
    const last = await sync(tokens[0], []);
    expect(last.balance).toBe(300);
  });

  it("devices adding at once stop at the bound", async () => {
    const phone = "13900000102";
    const tokens = await Promise.all(Array.from({ length: 6 }, () => session(phone)));
    const address = (id: string) => ({
      key: key(),
      kind: "record",
      record: { type: "address", id, version: 1, origin: "d", deleted: false, data: { name: "王", phone: "1", province: "", city: "", district: "", detail: "路", isDefault: false } },
    });
    // 48 first, then six devices each add two of their own at the same moment: only two more fit.
    await sync(tokens[0], Array.from({ length: 48 }, (_, i) => address(`base${i}`)));
    const answers = await Promise.all(tokens.map((token, i) => sync(token, [address(`d${i}a`), address(`d${i}b`)])));
    // 48 + 12 = 60 addresses are offered under different ids and 50 are kept. Which devices win is
    // left open, so outcomes are counted across all answers.
    expect(answers.flatMap((a) => a.outcomes).filter((o) => o.status === "stored")).toHaveLength(2);
  });
});
