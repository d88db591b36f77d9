/*
 * Checks loadConfig from the outside with plain objects in place of the environment. Good settings
 * are compared with the Config that comes back, while wrong ones go through a helper that turns a
 * ConfigError into its list of messages. Two tests look at the repository itself: one compares
 * .env.example with the text envExample() gives, the other searches the server folder for readers
 * of process.env.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigError, envExample, loadConfig, Variables } from "./config";
import { DefaultLoginLimitSettings } from "./sign-in/login-limits";
import { DefaultStorageQuota } from "./middleware/storage-quota";
import { smsTransport } from "./sign-in/sms";

/**
 * Taken from this test's own folder, so the file reads below do not depend on where the runner was
 * started.
 */
const ROOT = path.resolve(import.meta.dirname, "..");
/**
 * An environment that loads gives an empty list, so a test can match the joined messages or count
 * them.
 */
const problems = (env: Record<string, string>) => {
  try {
    loadConfig(env);
    return [];
  } catch (error) {
    // Only a ConfigError means a refused setting; anything else is a failure of the loader and
    // must fail the test, not pass as a reason.
    if (!(error instanceof ConfigError)) throw error;
    return error.problems;
  }
};

describe("the server's settings", () => {
  it("have a working default for every variable, an empty one included", () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ production: false, port: 8080, hostname: "0.0.0.0", distDir: "dist", trustProxy: { hops: 0, proxies: [] }, allowedOrigins: [] });
    // The folders are resolved here against the working directory, the same way loadConfig
    // resolves DATA_DIR.
    expect(config.database).toEqual({ databaseUrl: undefined, dataDir: path.resolve("data"), pgliteDir: path.resolve("data", "pglite"), picturesDir: path.resolve("data", "pictures") });
    expect(config.rateLimits).toEqual(DefaultLoginLimitSettings);
    expect(config.socket).toMatchObject({ requestTimeoutMs: 15_000, keepAliveMs: 5_000, maxConnections: 1_000, maxConnectionsPerClient: 64 });
    expect(config.storageQuota).toEqual(DefaultStorageQuota);
    expect([config.uploads, config.stopDeadlineMs]).toEqual([{ inFlight: 20, encodes: 2 }, 10_000]);
    expect(config.services.apiBaseUrl).toBe("/api");
    // Built from the table itself, so a variable added to it is covered without touching this
    // test.
    const blank = Object.fromEntries(Object.keys(Variables).map((name) => [name, ""]));
    expect(loadConfig(blank)).toEqual(config);
  });

  it("read what is set", () => {
    const config = loadConfig({
      PORT: "0",
      TRUST_PROXY: "2",
      TRUSTED_PROXIES: "10.0.0.5, 10.1.0.0/16,fd00::/8",
      MAX_CONNECTIONS_PER_CLIENT: "8",
      LIMIT_STORED_RECORDS_PER_NETWORK_DAY: "5",
      ALLOWED_ORIGINS: " https://app.example.cn, http://localhost:5173 ",
      RATE_LIMITS: "off",
      LIMIT_SMS_PER_MINUTE: "30",
      LIMIT_CODES_PER_PHONE_DAY: "",
      MAX_CONNECTIONS: "50",
      PICTURES_DIR: "/srv/shared/pictures",
      STOP_DEADLINE_MS: "2500",
      DATABASE_URL: "postgres://app@db/app",
      REDIS_URL: "redis://127.0.0.1:6379",
      SMS_WEBHOOK_URL: "https://sms.example.cn/send",
      SMS_WEBHOOK_TOKEN: "t",
    });
    // PORT "0" has to arrive as the number 0 and not be taken for unset, and the lists lose their
    // blanks whether or not one follows the comma.
    expect(config).toMatchObject({ port: 0, trustProxy: { hops: 2, proxies: ["10.0.0.5", "10.1.0.0/16", "fd00::/8"] }, allowedOrigins: ["https://app.example.cn", "http://localhost:5173"], redisUrl: "redis://127.0.0.1:6379" });
    // RATE_LIMITS=off clears only the flag; the numbers are still read. LIMIT_CODES_PER_PHONE_DAY
    // was given empty, so the 10 is its default.
    expect(config.rateLimits).toMatchObject({ enabled: false, smsPerMinute: 30, codesPerPhonePerDay: 10 });
    expect(config.socket).toMatchObject({ maxConnections: 50, maxConnectionsPerClient: 8 });
    expect(config.storageQuota.recordsPerNetworkPerDay).toBe(5);
    expect(config.database).toMatchObject({ databaseUrl: "postgres://app@db/app", picturesDir: "/srv/shared/pictures" });
    expect(config.stopDeadlineMs).toBe(2500);
    // SMS_TIMEOUT_MS is not set above, so 5000 is its default.
    expect(config.sms.webhook).toEqual({ url: "https://sms.example.cn/send", token: "t", timeoutMs: 5000 });
  });

  // Two of the production rows set SMS_OUTBOX=console to settle the gateway refusal, which leaves
  // only the refusal under test.
  it.each([
    [{ TRUST_PROXY: "yes" }, /TRUST_PROXY must be a number of proxy hops/],
    [{ TRUST_PROXY: "-1" }, /TRUST_PROXY/],
    [{ ALLOWED_ORIGINS: "app.example.cn" }, /ALLOWED_ORIGINS holds origins/],
    [{ RATE_LIMITS: "no" }, /RATE_LIMITS must be "on" or "off"/],
    [{ LIMIT_SMS_PER_MINUTE: "0" }, /LIMIT_SMS_PER_MINUTE must be a whole number above 0/],
    [{ LIMIT_KEYS_PER_CLIENT_MINUTE: "ten" }, /LIMIT_KEYS_PER_CLIENT_MINUTE/],
    [{ MAX_CONNECTIONS: "-1" }, /MAX_CONNECTIONS/],
    [{ TRUSTED_PROXIES: "10.0.0.5, proxy.lan" }, /TRUSTED_PROXIES holds addresses or networks/],
    [{ TRUSTED_PROXIES: "10.0.0.0/33" }, /TRUSTED_PROXIES/],
    [{ NODE_ENV: "production", SMS_OUTBOX: "console", TRUST_PROXY: "1" }, /TRUST_PROXY is refused with NODE_ENV=production unless TRUSTED_PROXIES/],
    [{ SMS_OUTBOX: "file" }, /SMS_OUTBOX can only be "console"/],
    [{ SMS_WEBHOOK_URL: "https://sms.example.cn", SMS_TIMEOUT_MS: "soon" }, /SMS_TIMEOUT_MS/],
    [{ NODE_ENV: "production" }, /SMS_WEBHOOK_URL.*SMS_OUTBOX=console/],
    [{ NODE_ENV: "production", SMS_OUTBOX: "console", RATE_LIMITS: "off" }, /RATE_LIMITS=off is refused with NODE_ENV=production/],
  ])("refuse %o with its reason", (env, reason) => {
    // An accepted environment joins to an empty text, which matches none of the patterns, so a
    // value let through by mistake fails its row.
    expect(problems(env).join("\n")).toMatch(reason);
  });

  it("take CERT_SECRET_KEY as 64 hex digits, and never repeat a wrong one", () => {
    // 16 digits four times over make the 64 that are needed.
    const key = "0123456789abcdef".repeat(4);
    expect(Buffer.from(loadConfig({ CERT_SECRET_KEY: ` ${key} ` }).certificateSecretKey!).toString("hex")).toBe(key);
    expect(loadConfig({}).certificateSecretKey).toBeUndefined();
    // One digit short, the right length with a letter that is not hex, and a plain phrase.
    for (const wrong of [key.slice(1), `${key.slice(1)}g`, "secret-passphrase"]) {
      const reasons = problems({ CERT_SECRET_KEY: wrong }).join("\n");
      expect(reasons).toMatch(/CERT_SECRET_KEY must be 64 hex digits/);
      expect(reasons).not.toContain(wrong);
    }
  });

  it("name every wrong variable at once", () => {
    // The check must go on after the first wrong variable, so that one failed start shows
    // everything there is to correct.
    expect(problems({ TRUST_PROXY: "x", MAX_CONNECTIONS: "0" })).toHaveLength(2);
  });

  it("pick the SMS gateway when one is named, else the outbox; in production only on purpose", () => {
    const url = "https://sms.example.cn/send";
    expect(smsTransport(loadConfig({ SMS_WEBHOOK_URL: url }).sms).description).toContain("SMS gateway");
    expect(smsTransport(loadConfig({}).sms).description).toContain("development outbox");
    expect(smsTransport(loadConfig({ NODE_ENV: "production", SMS_OUTBOX: "console" }).sms).description).toContain("development outbox");
    expect(smsTransport(loadConfig({ NODE_ENV: "production", SMS_WEBHOOK_URL: url }).sms).description).toContain("SMS gateway");
  });

  it("are the ones .env.example lists (npm run env:example writes it)", () => {
    // The whole text is compared, so changing a description, a default or the order in Variables
    // fails here until the file is written again.
    expect(readFileSync(path.join(ROOT, ".env.example"), "utf8")).toBe(envExample());
  });
});

describe("no other server module reads the environment", () => {
  it("reads process.env only in the entry point, which hands it to config.ts", async () => {
    const { readdirSync } = await import("node:fs");
    const files = readdirSync(path.join(ROOT, "server"), { recursive: true, encoding: "utf8" }).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith("test-support"),
    );
    // A plain text search: even a comment that mentions process.env makes a module count as a
    // reader.
    const readers = files.filter((file) => readFileSync(path.join(ROOT, "server", file), "utf8").includes("process.env"));
    expect(readers).toEqual(["index.ts"]);
  });
});
