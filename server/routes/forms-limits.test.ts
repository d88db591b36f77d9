// The open forms from many loopback addresses over real HTTP, through the app's own wiring: request keys
// belong to their sender and to one content, and what the forms may store per day holds per network and in all.
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { serve, type ServerType } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../app";
import { sql } from "drizzle-orm";
import type { Database } from "../db/database";
import { feedback } from "../db/schema";
import type { StorageQuotaSettings } from "../middleware/storage-quota";
import { openTestDatabase } from "../test-support/test-database";

/**
 * Each started app is noted here, including those made inside a test, so that afterAll can close
 * them all.
 */
const open: { server: ServerType; database: Database }[] = [];

afterAll(async () => {
  for (const { server, database } of open) {
    await new Promise((resolve) => server.close(resolve));
    await database.close();
  }
});

/**
 * Starts an app with a database of its own, so the quota counts of one test do not reach another.
 * Without settings the app applies its own defaults.
 */
async function startApp(storageQuota?: StorageQuotaSettings) {
  const database = await openTestDatabase();
  const app = createApp({ distDir: "/nonexistent", records: { database, storageQuota }, log: () => {} });
  const server: ServerType = await new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise and the address read afterwards.
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(s));
  });
  open.push({ server, database });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Counts rows in the table itself, so the tests need not trust the answers about what was
  // stored.
  const stored = async () => (await database.run((db) => db.select({ n: sql<number>`count(*)::int` }).from(feedback)))[0];
  return { origin, stored };
}

/**
 * Uses node:http because localAddress picks the loopback address a request comes from, which is
 * how one machine plays many senders. The length is counted in bytes, as a Chinese character takes
 * three in UTF-8, and Connection: close keeps no idle socket that would hold up closing the
 * server.
 */
function postFeedback(origin: string, from: string, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  return new Promise<{ status: number; json: { status: number; msg: string; data: { id?: number } | null } }>((resolve, reject) => {
    const sent = request(
      `${origin}/api/feedback`,
      { method: "POST", localAddress: from, headers: { "Content-Type": "application/json", "Content-Length": String(Buffer.byteLength(text)), Connection: "close", ...headers } },
      (answer) => {
        let raw = "";
        // Decodes across chunks, so a character split between two of them is not garbled before
        // JSON.parse.
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => (raw += chunk));
        answer.on("end", () => resolve({ status: answer.statusCode ?? 0, json: JSON.parse(raw) }));
      },
    );
    sent.on("error", reject);
    sent.end(text);
  });
}

let server: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  server = await startApp();
}, 60_000);

describe("request keys", () => {
  it("answer a retry with its first record, refuse the key for other content with 422, and belong to one sender", async () => {
    const key = { "Idempotency-Key": "reused-key-0123456789" };
    const first = await postFeedback(server.origin, "127.5.0.1", { type: "功能建议", content: "一次" }, key);
    const retry = await postFeedback(server.origin, "127.5.0.1", { type: "功能建议", content: "一次" }, key);
    expect(retry).toMatchObject({ status: 200, json: { data: { id: first.json.data?.id } } });
    const other = await postFeedback(server.origin, "127.5.0.1", { type: "功能建议", content: "另一件事" }, key);
    expect(other).toMatchObject({ status: 422, json: { status: 422, msg: "请求标识已用于其他内容" } });
    // Another sender's key of the same text is its own.
    const elsewhere = await postFeedback(server.origin, "127.5.1.1", { type: "功能建议", content: "一次" }, key);
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.json.data?.id).not.toBe(first.json.data?.id);
    // Four requests, two records: the first try and the other sender's. The retry and the 422
    // added nothing.
    expect((await server.stored()).n).toBe(2);
  });
});

describe("the daily storage quota", () => {
  it.each([
    ["records per network", { recordsPerNetworkPerDay: 3 }],
    ["bytes per network", { bytesPerNetworkPerDay: 300 }],
  ])("holds %s, and another network still stores", async (_name, quota) => {
    // The limits not under test are set far out of reach, and the case's own limit, spread last,
    // replaces one of them.
    const app = await startApp({ bytesPerDay: 10_000_000, recordsPerDay: 1000, bytesPerNetworkPerDay: 10_000_000, recordsPerNetworkPerDay: 1000, ...quota });
    const statuses = [];
    // Six senders that differ only in the last number of the address count as one network. The
    // byte case expects the same cut after three, so a record has to weigh roughly 75 to 100
    // bytes; the JSON sent here is 78. Longer text would move the cut.
    for (let i = 0; i < 6; i++) statuses.push((await postFeedback(app.origin, `127.6.0.${i + 1}`, { type: "其他问题", content: `第 ${i} 条，${"字".repeat(10)}` })).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    expect((await postFeedback(app.origin, "127.6.1.1", { type: "其他问题", content: "别处" })).status).toBe(200);
    // Three from the first network and one from the other; the refused posts left no rows.
    expect((await app.stored()).n).toBe(4);
  });

  it("holds the day's records in all, and gives back what was refused", async () => {
    const app = await startApp({ bytesPerDay: 10_000_000, recordsPerDay: 3, bytesPerNetworkPerDay: 10_000_000, recordsPerNetworkPerDay: 1000 });
    // Refused for its missing content. If it kept its share of the quota, only two of the next
    // posts would pass instead of three.
    expect((await postFeedback(app.origin, "127.7.0.1", { type: "其他问题" })).status).toBe(400);
    const statuses = [];
    // Each post comes from a different network, so only the limit for the whole day can stop the
    // fourth.
    for (let i = 0; i < 5; i++) statuses.push((await postFeedback(app.origin, `127.7.${i}.1`, { type: "其他问题", content: "满了吗" })).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  });
});
