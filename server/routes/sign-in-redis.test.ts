/*
 * Runs the sign-in flow against a real Redis server in three settings: one backend in this
 * process, two spawned server processes that share their stores, and a backend whose Redis crashes
 * and comes back from a snapshot. The first two groups use one Redis, which the outage case stops
 * and must start again before the next group can run. The snapshot group has a Redis of its own.
 * In-process cases read codes from the harness, while the spawned servers write theirs to a shared
 * outbox file.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenDigest } from "../tokens";
import { call, requestCode, signIn, startBackend, type BackendHarness } from "../test-support/sign-in-harness";
import { postgresTestsEnabled, startTestPostgres, type TestPostgres } from "../test-support/postgres-test-server";
import { redisTestsEnabled, startTestRedis, type TestRedis } from "../test-support/redis-test-server";

/**
 * Two directories above this one, where the relative path server/index.ts given to the spawned
 * servers resolves.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
let phoneCounter = 0;
// A fresh phone for every run of a case, so a retried case meets no resend window of its first run.
const newPhone = () => `136${String(process.pid % 1000).padStart(3, "0")}${String(++phoneCounter).padStart(5, "0")}`;
/**
 * Stays at six digits and never equals the input; 999999 wraps to 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe.runIf(redisTestsEnabled("the Redis store tests"))("sign-in state on Redis", () => {
  let redis: TestRedis;

  beforeAll(async () => {
    redis = await startTestRedis();
  });

  afterAll(async () => {
    await redis?.stop();
  });

  describe("in one process", () => {
    let b: BackendHarness;
    let admin: Redis;

    beforeAll(async () => {
      b = await startBackend({ kind: "redis", redisUrl: redis.url });
      admin = new Redis(redis.url);
      // The outage case stops Redis under this connection. Without a listener, ioredis reports
      // each connection error as unhandled.
      admin.on("error", () => {});
    });

    afterAll(async () => {
      // The optional calls matter when beforeAll failed halfway and one of the two was never made.
      admin?.disconnect();
      await b?.close();
    });

    it("leaves expiry to Redis: code 5 minutes, resend window 60 s, session 30 days", async () => {
      const phone = newPhone();
      await requestCode(b.api, phone);
      // A wrong try starts the count, which lives no longer than the code.
      expect((await signIn(b.api, phone, wrongCode(b.codeFor(phone)))).http).toBe(400);
      // Looks up the remaining life in milliseconds of the first key that matches. The leading *
      // in the patterns skips whatever prefix the store puts before its keys. With no match it
      // gives -2, which is also what PTTL answers for a missing key; a key without expiry would
      // give -1 and fail the lower bounds too.
      const ttl = async (pattern: string) => {
        const [key] = await admin.keys(pattern);
        return key ? admin.pttl(key) : -2;
      };
      // The upper bound is the full life and the lower one leaves ten seconds for a slow machine.
      expect(await ttl(`*code:${phone}`)).toBeGreaterThan(290_000);
      expect(await ttl(`*code:${phone}`)).toBeLessThanOrEqual(300_000);
      expect(await ttl(`*tries:${phone}:*`)).toBeGreaterThan(290_000);
      expect(await ttl(`*resend:${phone}`)).toBeGreaterThan(50_000);
      expect(await ttl(`*resend:${phone}`)).toBeLessThanOrEqual(60_000);

      const session = String((await signIn(b.api, phone, b.codeFor(phone))).data?.token);
      // Only a digest of the token is kept, with the phone.
      expect(await admin.keys(`*${session}*`)).toEqual([]);
      // Finds the session by the digest of the token the client was given; the search for the
      // token itself found no key.
      const [sessionKey] = await admin.keys(`*session:${tokenDigest(session)}`);
      expect(await admin.get(sessionKey)).toBe(phone);
      expect(await admin.pttl(sessionKey)).toBeGreaterThan(29 * 24 * 3_600_000);
      // The successful sign-in removed the code at once instead of leaving it to expire.
      expect(await ttl(`*code:${phone}`)).toBe(-2);
    });

    it("answers 503 while Redis is away, without crashing, and serves again when it returns", async () => {
      const phone = newPhone();
      // Handing out a key needs no store; using one does.
      const key = (await call(`${b.api}/verify_code`)).data?.key;
      await redis.stop();
      try {
        const codeRequest = await call(`${b.api}/register/verify`, { body: { phone, type: "login", key } });
        // Covers asking for a code, using one and looking up a session. The made-up token has a
        // real token's 43 characters, and its lookup reaches the store, so it gets 503 here rather
        // than the 401 it gets once Redis is back.
        for (const answer of [codeRequest, await signIn(b.api, phone, "123456"), await call(`${b.api}/userinfo`, { token: "a".repeat(43) })]) {
          expect(answer).toMatchObject({ http: 503, status: 503, msg: "服务暂时不可用，请稍后再试", data: null });
        }
        // Polled because the log line may be written later than the answers.
        await expect.poll(() => b.logs.some((line) => line.startsWith("Redis is unreachable"))).toBe(true);
      } finally {
        // In a finally block so that a failed check above does not leave the following group
        // without Redis.
        await redis.start();
      }
      await expect.poll(async () => (await call(`${b.api}/userinfo`, { token: "a".repeat(43) })).http, { timeout: 15_000, interval: 200 }).toBe(401);
      // Sessions answer as soon as the store's connection is back; codes also wait for the store to read the
      // new run's id, and the limits' own connection reconnects on its own schedule.
      await expect.poll(async () => (await requestCode(b.api, phone)).http, { timeout: 15_000, interval: 200 }).toBe(200);
      expect((await signIn(b.api, phone, b.codeFor(phone))).http).toBe(200);
    });
  });

  // Sessions live in the database, so processes that share sign-in share a PostgreSQL too.
  describe.runIf(postgresTestsEnabled("the two-process sign-in tests"))("shared by two server processes", () => {
    const servers: ChildProcess[] = [];
    const bases: string[] = [];
    let scratch: string;
    let outbox: string;
    let postgres: TestPostgres;
    let databaseUrl: string;

    // Starts one server process and resolves with its API address once it announces itself. It
    // reads `scratch`, `databaseUrl` and `outbox` at the moment of the call, so beforeAll has to
    // set all three first.
    const startServer = (): Promise<string> =>
      new Promise((resolve, reject) => {
        // Port 0 lets the system pick a free port, so two servers can run side by side; the real
        // port is then read from the output. Both get the same Redis, database and outbox file.
        const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
          cwd: ROOT,
          env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DIST_DIR: scratch, REDIS_URL: redis.url, DATABASE_URL: databaseUrl, SMS_OUTBOX_FILE: outbox },
          stdio: ["ignore", "pipe", "pipe"],
        });
        // Recorded before the server is ready, so afterAll also ends a process that never got that
        // far.
        servers.push(child);
        // Gathers all output, because the address line may arrive split over several chunks and
        // because the error below quotes it.
        let printed = "";
        child.stdout!.on("data", (chunk) => {
          printed += chunk.toString();
          const match = /serving .* at (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
          if (match) resolve(`${match[1]}/api`);
        });
        child.stderr!.on("data", (chunk) => (printed += chunk.toString()));
        // Fails the start at once if the process dies early. After the promise has resolved, this
        // rejection has no effect, so the normal shutdown does not trip it.
        child.once("exit", (code) => reject(new Error(`The server stopped (${code}): ${printed}`)));
      });

    // Each line of the outbox is one JSON object. The last line for the phone is taken, since a
    // phone can be sent several codes; with no line for it, this throws.
    const codeFromOutbox = (phone: string): string => {
      const lines = readFileSync(outbox, "utf8").trim().split("\n").map((line) => JSON.parse(line) as { phone: string; code: string });
      return lines.findLast((line) => line.phone === phone)!.code;
    };

    beforeAll(async () => {
      scratch = mkdtempSync(path.join(tmpdir(), "backend-procs-"));
      outbox = path.join(scratch, "outbox.jsonl");
      postgres = await startTestPostgres();
      databaseUrl = await postgres.createDatabase("signin");
      bases.push(...(await Promise.all([startServer(), startServer()])));
    }, 60_000);

    afterAll(async () => {
      await Promise.all(
        servers.map(
          (child) =>
            new Promise<void>((resolve) => {
              // A process that has already ended emits no further exit event, so waiting for one
              // would hang the cleanup.
              if (child.exitCode !== null || child.signalCode !== null) return resolve();
              child.once("exit", () => resolve());
              child.kill("SIGTERM");
            }),
        ),
      );
      // Only after both servers have ended, as they write to the outbox in this directory and use
      // the database destroyed next.
      rmSync(scratch, { recursive: true, force: true });
      await postgres?.destroy();
    });

    it("lets a code requested through one sign in through the other, exactly once", async () => {
      const [one, two] = bases;
      const phone = newPhone();
      expect((await requestCode(one, phone)).http).toBe(200);
      // The resend window is shared too.
      expect((await requestCode(two, phone)).http).toBe(429);
      const code = codeFromOutbox(phone);

      // Both processes at once with the same code: exactly one wins.
      const answers = await Promise.all([signIn(two, phone, code), signIn(one, phone, code)]);
      // Either process may win the race, so the answers are sorted before comparing: one 200 and
      // one 400 in any order.
      expect(answers.map((a) => a.http).sort()).toEqual([200, 400]);
      const token = String(answers.find((a) => a.http === 200)!.data?.token);
      expect((await signIn(two, phone, code)).http).toBe(400);

      // The token came from whichever process won, and both must accept it.
      for (const base of bases) expect(await call(`${base}/userinfo`, { token })).toMatchObject({ http: 200, data: { phone } });
    });

    it("counts wrong tries across processes", async () => {
      const [one, two] = bases;
      const phone = newPhone();
      await requestCode(two, phone);
      const code = codeFromOutbox(phone);
      // Four wrong tries alternate between the processes and the fifth goes to the first one.
      // Counted separately, they would be three and two, both under five, and the right code on
      // the next line would still work.
      for (const base of [one, two, one, two]) expect((await signIn(base, phone, wrongCode(code))).msg).toBe("验证码错误或已失效");
      expect((await signIn(one, phone, wrongCode(code))).msg).toBe("验证码错误或已失效");
      expect((await signIn(two, phone, code)).http).toBe(400);
      // The fifth wrong try used up this client's tries on the code and reopened its resend windows, in both processes.
      expect((await requestCode(one, phone)).http).toBe(200);
    });
  });

  describe("restarted from a snapshot", () => {
    let snapshotDir: string;
    // Separate from the Redis of the outer suite, since it needs a snapshot directory and gets
    // crashed.
    let disk: TestRedis;
    let b: BackendHarness;
    let admin: Redis;

    beforeAll(async () => {
      snapshotDir = mkdtempSync(path.join(tmpdir(), "redis-snapshot-"));
      disk = await startTestRedis({ snapshotDir });
      b = await startBackend({ kind: "redis", redisUrl: disk.url });
      admin = new Redis(disk.url);
      admin.on("error", () => {});
    });

    afterAll(async () => {
      admin?.disconnect();
      await b?.close();
      await disk?.stop();
      rmSync(snapshotDir, { recursive: true, force: true });
    });

    it("never accepts a used code again, though the snapshot brings it back", async () => {
      const phone = newPhone();
      await requestCode(b.api, phone);
      const code = b.codeFor(phone);
      // Saved while the code is still unused. The sign-in that follows is not in the snapshot, so
      // the crash loses every trace of it in Redis.
      await admin.save();
      expect((await signIn(b.api, phone, code)).http).toBe(200);
      await disk.crash();
      await disk.start();
      // The snapshot holds the code as it was before its use.
      await expect.poll(async () => (await admin.keys(`*code:${phone}`).catch(() => [])).length, { timeout: 15_000 }).toBe(1);
      // Waits for the backend to reconnect, so that the refusal below is a verdict on the code and
      // not a 503.
      await expect.poll(async () => (await call(`${b.api}/userinfo`, { token: "a".repeat(43) })).http, { timeout: 15_000, interval: 200 }).toBe(401);
      // The code's key is back in Redis, as just checked, so its mere presence must not be enough
      // to accept it.
      expect(await signIn(b.api, phone, code)).toMatchObject({ http: 400, msg: "验证码错误或已失效" });
      // A code asked for after the restart works.
      await b.advance(60_000);
      // The snapshot was also taken inside the phone's resend window, which is why the clock moves
      // a minute before this request.
      expect((await requestCode(b.api, phone)).http).toBe(200);
      expect((await signIn(b.api, phone, b.codeFor(phone))).http).toBe(200);
    });
  });
});
