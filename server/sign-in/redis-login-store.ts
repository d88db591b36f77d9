// The sign-in state on Redis, for several server processes behind one load balancer. Expiry is
// Redis' own key expiry; every check-and-change is one atomic command or script, so two processes
// can never both take one key or accept one code.
import { randomBytes } from "node:crypto";
import { Redis } from "ioredis";
import { StoreUnavailableError, type CodeCheck, type LoginStore } from "./login-store";

// Takes the code when it matches; otherwise counts the wrong try and drops the code on the last.
// A code is stored with the id of the Redis run that took it: after a restart (from a snapshot that may
// predate its use) every earlier code is void, so a used code never comes back to life.
const CHECK_CODE_SCRIPT = `
local code = redis.call('GET', KEYS[1])
if not code then return 'missing' end
if string.sub(code, 1, string.len(ARGV[3]) + 1) ~= ARGV[3] .. ':' then
  redis.call('DEL', KEYS[1], KEYS[2])
  return 'missing'
end
code = string.sub(code, string.len(ARGV[3]) + 2)
if code == ARGV[1] then
  redis.call('DEL', KEYS[1], KEYS[2])
  return 'accepted'
end
local tries = redis.call('INCR', KEYS[2])
if redis.call('PTTL', KEYS[2]) < 0 then redis.call('PEXPIRE', KEYS[2], math.max(redis.call('PTTL', KEYS[1]), 1)) end
if tries >= tonumber(ARGV[2]) then
  redis.call('DEL', KEYS[1], KEYS[2])
  return 'exhausted'
end
return 'wrong'
`;

type WithCheckCode = Redis & {
  checkCode(codeKey: string, triesKey: string, code: string, maxWrongTries: number, runId: string): Promise<string>;
};

export interface RedisLoginStoreOptions {
  /** Put before every key, so one Redis can hold other data too. */
  prefix?: string;
  /** Operational lines; never holds the address (it may carry a password). */
  log?: (line: string) => void;
  /** How long one command may take before the request is answered 503. */
  commandTimeoutMs?: number;
}

const RECONNECT_MAX_DELAY_MS = 2000;

export class RedisLoginStore implements LoginStore {
  private readonly redis: WithCheckCode;
  private readonly prefix: string;
  private reachable = false;
  /** The id of the Redis run this connection talks to; a restart changes it. */
  private runId = "";

  constructor(url: string, { prefix = "xhh:login:", log = (line) => console.error(line), commandTimeoutMs = 2000 }: RedisLoginStoreOptions = {}) {
    this.prefix = prefix;
    const redis = new Redis(url, {
      // Fail at once while Redis is away, so requests get a 503 instead of waiting in a queue.
      enableOfflineQueue: false,
      autoResendUnfulfilledCommands: false,
      maxRetriesPerRequest: 1,
      commandTimeout: commandTimeoutMs,
      connectTimeout: commandTimeoutMs,
      // Keep trying for as long as the process runs: the store serves again when Redis returns.
      retryStrategy: (times) => Math.min(times * 100, RECONNECT_MAX_DELAY_MS),
    });
    redis.defineCommand("checkCode", { numberOfKeys: 2, lua: CHECK_CODE_SCRIPT });
    // Without a listener an 'error' event would end the process; one line per outage is enough.
    let reported = false;
    const lost = (reason: string) => {
      this.reachable = false;
      this.runId = "";
      if (!reported) log(`Redis is unreachable (${reason}); sign-in answers 503 until it returns.`);
      reported = true;
    };
    redis.on("error", (error: NodeJS.ErrnoException) => lost(error.code ?? error.name));
    redis.on("close", () => {
      if (this.reachable) lost("connection closed");
    });
    redis.on("ready", () => {
      void this.readRunId(redis).then(() => {
        if (reported) log("Redis is reachable again.");
        reported = false;
        this.reachable = true;
        redis.emit("run-id");
      });
    });
    this.redis = redis as WithCheckCode;
  }

  private async readRunId(redis: Redis): Promise<void> {
    try {
      this.runId = /run_id:(\w+)/.exec(await redis.info("server"))?.[1] ?? "";
    } catch {
      this.runId = "";
    }
  }

  /** What Redis keeps on disk: the backend needs the append-only file, or a restart can bring back used state. */
  async persistence(): Promise<{ appendOnly: boolean } | null> {
    try {
      const info = await this.redis.info("persistence");
      return { appendOnly: /aof_enabled:1/.test(info) };
    } catch {
      return null;
    }
  }

  private async run<T>(command: (redis: WithCheckCode) => Promise<T>): Promise<T> {
    try {
      return await command(this.redis);
    } catch (error) {
      throw new StoreUnavailableError(error);
    }
  }

  private key(kind: string, id: string): string {
    return `${this.prefix}${kind}:${id}`;
  }

  private secret: string | null = null;

  keySecret(): Promise<string> {
    return this.run(async (r) => {
      if (this.secret) return this.secret;
      const key = `${this.prefix}key-secret`;
      await r.set(key, randomBytes(32).toString("base64url"), "NX");
      this.secret = await r.get(key);
      if (!this.secret) throw new Error("The key secret was not stored");
      return this.secret;
    });
  }

  useKeyOnce(key: string, ttlMs: number): Promise<boolean> {
    return this.run(async (r) => (await r.set(this.key("key", key), "1", "PX", ttlMs, "NX")) === "OK");
  }

  claimResend(phone: string, ttlMs: number): Promise<number> {
    return this.run(async (r) => {
      const key = this.key("resend", phone);
      if ((await r.set(key, "1", "PX", ttlMs, "NX")) === "OK") return 0;
      // Gone in between: report a moment rather than claim a second window.
      return Math.max(await r.pttl(key), 1);
    });
  }

  releaseResend(phone: string): Promise<void> {
    return this.run(async (r) => void (await r.del(this.key("resend", phone))));
  }

  /** Codes wait for the run id, so none is ever stored or checked against the wrong run. */
  private requireRunId(): string {
    if (!this.runId) throw new StoreUnavailableError(new Error("The Redis run is not known yet"));
    return this.runId;
  }

  saveCode(phone: string, code: string, ttlMs: number): Promise<void> {
    return this.run(async (r) => {
      const runId = this.requireRunId();
      const results = await r
        .multi()
        .set(this.key("code", phone), `${runId}:${code}`, "PX", ttlMs)
        .set(this.key("tries", phone), "0", "PX", ttlMs)
        .exec();
      const failed = results?.find(([error]) => error);
      if (!results || failed) throw failed?.[0] ?? new Error("The code was not stored");
    });
  }

  dropCode(phone: string): Promise<void> {
    return this.run(async (r) => void (await r.del(this.key("code", phone), this.key("tries", phone))));
  }

  checkCode(phone: string, code: string, maxWrongTries: number): Promise<CodeCheck> {
    return this.run(
      async (r) => (await r.checkCode(this.key("code", phone), this.key("tries", phone), code, maxWrongTries, this.requireRunId())) as CodeCheck,
    );
  }

  createSession(tokenDigest: string, phone: string, ttlMs: number): Promise<void> {
    return this.run(async (r) => void (await r.set(this.key("session", tokenDigest), phone, "PX", ttlMs)));
  }

  findSession(tokenDigest: string): Promise<string | null> {
    return this.run((r) => r.get(this.key("session", tokenDigest)));
  }

  deleteSession(tokenDigest: string): Promise<void> {
    return this.run(async (r) => void (await r.del(this.key("session", tokenDigest))));
  }

  /** Whether Redis answers now (for the health check). */
  async ping(): Promise<boolean> {
    try {
      return (await this.redis.ping()) === "PONG";
    } catch {
      return false;
    }
  }

  /** The connection, for limits that keep their counts in the same Redis. */
  get client(): Redis {
    return this.redis;
  }

  /** Waits for the first connection; false when Redis did not answer in time (it keeps trying). */
  ready(timeoutMs: number): Promise<boolean> {
    if (this.reachable) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.redis.off("run-id", onReady);
        resolve(false);
      }, timeoutMs);
      const onReady = () => {
        clearTimeout(timer);
        resolve(true);
      };
      this.redis.once("run-id", onReady);
    });
  }

  async close(): Promise<void> {
    try {
      await this.redis.quit();
    } catch {
      this.redis.disconnect();
    }
  }
}
