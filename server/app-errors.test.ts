// The app's one error handler and its health check, through createApp as the server mounts them.
import { Agent, request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { DatabaseUnavailableError, type Database } from "./db/database";
import { listen } from "./listen";
import { openTestDatabase } from "./test-support/test-database";

/**
 * Filled once by the first beforeAll. The helpers below read it only when called inside a test or
 * a later hook, never while the file loads.
 */
let database: Database;
/**
 * Copies the open database and replaces only run, so each query rejects as if the service were
 * away while the shared database keeps working for the other tests.
 */
const down = (): Database => ({ ...database, run: () => Promise.reject(new DatabaseUnavailableError()) });
/**
 * One database serves the records, the session lookup and the health check. findSession goes
 * through db.run, so a database from down() rejects there too, while a working one finds no
 * session. The build folder need not exist, as no page of the app is asked for.
 */
const appOn = (db: Database, redis?: { ping(): Promise<boolean> }) =>
  createApp({ distDir: "/nonexistent", records: { database: db, sessions: { findSession: () => db.run(async () => null) } }, health: { database: db, redis } });

beforeAll(async () => {
  database = await openTestDatabase();
});

describe("one answer for a service that is away", () => {
  const json = { "Content-Type": "application/json", Accept: "application/json" };
  // Each row holds a name, a path, the request options and a pattern for the body. The two
  // certificate rows share one path and differ only in the Accept header, which decides between
  // page and JSON.
  it.each([
    ["the backend's envelope", "/api/feedback", { method: "POST", headers: json, body: JSON.stringify({ type: "其他问题", content: "一" }) }, /"status":503/],
    ["the console's page", "/admin/applications", { headers: { Cookie: `xhh_admin=${"a".repeat(43)}` } }, /数据库暂时不可用/],
    ["the certificate check's page", "/cert/LY20240088", {}, /暂时无法核验/],
    ["the certificate check's JSON", "/cert/LY20240088", { headers: { Accept: "application/json" } }, /"result":"unavailable"/],
  ])("is a 503 with Retry-After in %s", async (_where, url, init, body) => {
    // The app's request method calls the handlers in this process, so no port is opened.
    const answer = await appOn(down()).request(url, init);
    expect(answer.status).toBe(503);
    expect(answer.headers.get("Retry-After")).toBe("5");
    expect(await answer.text()).toMatch(body);
  });

  it("keeps each area's own policy on its error pages", async () => {
    const page = await appOn(down()).request("/cert/LY20240088");
    expect(page.headers.get("Content-Security-Policy")).toMatch(/^default-src 'none'/);
    expect(page.headers.get("Cache-Control")).toBe("no-store");
  });
});

describe("GET /healthz", () => {
  it("answers 200 with the database reached and Redis not used", async () => {
    const answer = await appOn(database).request("/healthz");
    expect(answer.status).toBe(200);
    // toEqual compares the whole object, so a field added to the health answer must be added here
    // too.
    expect(await answer.json()).toEqual({ status: "ok", database: "ok", redis: "not used" });
  });

  it("answers 503 when the database is down, and tells an unreachable Redis", async () => {
    // The ping resolves to false instead of rejecting: that is how a Redis that does not answer is
    // reported here.
    const answer = await appOn(down(), { ping: async () => false }).request("/healthz");
    expect(answer.status).toBe(503);
    expect(answer.headers.get("Cache-Control")).toBe("no-store");
    expect(await answer.json()).toEqual({ status: "unavailable", database: "unreachable", redis: "unreachable" });
  });

  it("stays 200 while only Redis is away: sign-in reports that itself", async () => {
    const answer = await appOn(database, { ping: async () => false }).request("/healthz");
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ database: "ok", redis: "unreachable" });
  });
});

describe("a body over the limit, over real HTTP", () => {
  let origin: string;
  let close: () => Promise<void>;
  // Runs after the outer beforeAll, so the database is already open. Port 0 lets the system pick a
  // free port, which is then read from the address.
  beforeAll(async () => {
    const { server, address } = await listen(appOn(database).fetch, { port: 0, hostname: "127.0.0.1" });
    origin = `http://127.0.0.1:${address.port}`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  });
  afterAll(() => close());

  // The bodies are plain runs of "x", neither JSON nor multipart, so the expected 413 has to come
  // from the size and not from parsing. 6,000,000 bytes is over 5 MB whether a megabyte is counted
  // as 1,000,000 or 1,048,576 bytes.
  it.each([
    ["2 MB to the sign-in", "/api/login/mobile", 2_000_000, /请求内容过大/],
    ["6 MB to the merchant application", "/api/merchant/apply", 6_000_000, /营业执照图片不超过 5 MB/],
  ])("answers %s with a 413 envelope the client reads", async (_what, url, size, message) => {
    const type = url.endsWith("apply") ? "multipart/form-data; boundary=x" : "application/json";
    const answer = await fetch(`${origin}${url}`, { method: "POST", headers: { "Content-Type": type }, body: "x".repeat(size) });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toMatchObject({ status: 413, msg: expect.stringMatching(message) });
    // The connection stays usable: the next request on it is answered.
    expect((await fetch(`${origin}/healthz`)).status).toBe(200);
  });

  it("reads a slowly sent 2 MB body to its end, so the client gets the 413 and the connection stays open", async () => {
    // With one kept-alive socket at most, the second request must reuse the first one's connection
    // unless the server closed it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const post = (size: number, chunkBytes: number) =>
      new Promise<{ status: number; body: string; socket: unknown }>((resolve, reject) => {
        const req = request(`${origin}/api/login/mobile`, { method: "POST", agent, headers: { "Content-Type": "application/json", "Content-Length": String(size) } }, (res) => {
          let body = "";
          const socket = res.socket;
          res.on("data", (chunk) => (body += chunk));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, body, socket }));
        });
        req.on("error", reject);
        // Longer than the node server's own drain allows (half a second): a slow phone network.
        let sent = 0;
        // Writes one piece, then calls itself again after 25 ms. The last piece is cut to what is
        // left, so the bytes sent match Content-Length exactly.
        const more = () => {
          if (sent >= size) return void req.end();
          const n = Math.min(chunkBytes, size - sent);
          sent += n;
          req.write("x".repeat(n));
          setTimeout(more, 25);
        };
        more();
      });
    try {
      // 2,000,000 bytes in pieces of 50,000 make 40 writes 25 ms apart, about one second in all.
      const refused = await post(2_000_000, 50_000);
      expect(refused.status).toBe(413);
      expect(JSON.parse(refused.body)).toMatchObject({ status: 413 });
      const next = await post(2, 2);
      // Compares identity: a new connection would be a different socket object, even with an equal
      // answer.
      expect(next.socket).toBe(refused.socket);
    } finally {
      // Runs after a failed assertion too, so the kept-alive socket is not left open when afterAll
      // closes the server.
      agent.destroy();
    }
  });
});
