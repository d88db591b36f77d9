// What the server says, or refuses, at start: each case is a real server process.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redisTestsEnabled, startTestRedis, type TestRedis } from "./test-support/redis-test-server";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), "start-checks-"));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Starts the server; resolves with its output once it serves (then stops it) or exits. */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string; served: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
      cwd: ROOT,
      // A folder of its own: the default ./data may be held by a server running beside the tests.
      env: { PATH: process.env.PATH ?? "", PORT: "0", HOST: "127.0.0.1", DIST_DIR: scratch, DATA_DIR: mkdtempSync(path.join(scratch, "data-")), ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    let served = false;
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (!served && /is serving/.test(output)) {
        served = true;
        child.kill("SIGTERM");
      }
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => resolve({ code, output, served }));
  });
}

describe("server start", () => {
  it.each([
    ["no SMS gateway in production", { NODE_ENV: "production" }, /SMS_WEBHOOK_URL/],
    ["limits off in production", { NODE_ENV: "production", SMS_OUTBOX: "console", RATE_LIMITS: "off" }, /RATE_LIMITS=off is refused/],
    ["a wrong proxy setting", { TRUST_PROXY: "yes" }, /TRUST_PROXY/],
  ])("refuses %s with its reason", async (_name, env, reason) => {
    const { code, output, served } = await start(env);
    expect(served).toBe(false);
    expect(code).toBe(1);
    expect(output).toMatch(reason);
  });

  it("starts in production with the console outbox asked for on purpose", async () => {
    const { served, output } = await start({ NODE_ENV: "production", SMS_OUTBOX: "console" });
    expect(served).toBe(true);
    expect(output).toContain("development outbox");
  });

  describe.runIf(redisTestsEnabled("the Redis start check"))("on Redis", () => {
    let redis: TestRedis;
    beforeAll(async () => {
      redis = await startTestRedis();
    });
    afterAll(() => redis?.stop());

    it("warns when Redis keeps no append-only file", async () => {
      const { served, output } = await start({ REDIS_URL: redis.url });
      expect(served).toBe(true);
      expect(output).toMatch(/append-only file/);
    });
  });
});
