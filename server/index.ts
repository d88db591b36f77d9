import type { Server } from "node:http";
import { createApp } from "./app";
import { configOrExit } from "./config";
import { moveLicencesToStore } from "./db/applications";
import { openDatabase } from "./db/database";
import { DataDirBusyError, holdDataDir } from "./db/data-dir-lock";
import { DbSessionStore } from "./db/sessions";
import { cspReportSummary } from "./routes/csp";
import { listen } from "./listen";
import { certificateSecretKey, secretBox } from "./routes/cert/secret-box";
import { fileStore } from "./pictures/store";
import { drainAndClose } from "./stop";
import { memoryLimiters, redisLimiters, type LimiterFactory } from "./middleware/limits";
import { MemoryLoginStore, type LoginStore } from "./sign-in/login-store";
import { RedisLoginStore } from "./sign-in/redis-login-store";
import { smsTransport } from "./sign-in/sms";
import { orderSettings } from "./orders/settings";
import { startOrderSweep } from "./orders/sweep";

const REDIS_FIRST_CONNECT_MS = 5000;
const POSTGRES_FIRST_CONNECT_MS = 10_000;
// The first open of a new embedded database takes a few seconds; a slow disk may need far more.
const EMBEDDED_OPEN_MS = 120_000;

// Every setting is read before anything listens: a wrong one stops the start with its reason.
const config = configOrExit(process.env);
const { port, hostname, distDir } = config;

// The records: PostgreSQL for several processes, or the embedded database, which one process holds.
const dbSettings = config.database;
if (!dbSettings.databaseUrl) {
  try {
    await holdDataDir(dbSettings.dataDir, "the server");
  } catch (error) {
    if (!(error instanceof DataDirBusyError)) throw error;
    const pid = error.pid === null ? "" : ` (process ${error.pid})`;
    console.error(`${dbSettings.dataDir} is in use by ${error.holder}${pid}; stop it first, or set DATA_DIR to another folder.`);
    process.exit(1);
  }
}
const database = await openDatabase({ databaseUrl: dbSettings.databaseUrl, pgliteDir: dbSettings.pgliteDir });
if (await database.ready(dbSettings.databaseUrl ? POSTGRES_FIRST_CONNECT_MS : EMBEDDED_OPEN_MS)) {
  console.log(`Records are kept in ${database.description}${dbSettings.databaseUrl ? "" : " (set DATABASE_URL to use PostgreSQL)"}.`);
} else if (dbSettings.databaseUrl) {
  console.log(`${database.description} is not reachable yet; what needs it answers 503 until it is.`);
} else {
  throw new Error(`${database.description} could not be opened`);
}
let secretKey: ReturnType<typeof certificateSecretKey>;
try {
  secretKey = certificateSecretKey(config.certificateSecretKey, dbSettings.dataDir);
} catch (error) {
  console.error(`星禾汇 cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(secretKey.description);
if (dbSettings.databaseUrl && !config.certificateSecretKey) {
  console.warn("Warning: with DATABASE_URL, every server needs the same CERT_SECRET_KEY, or the certificates one issues have no live code on another.");
}
const pictures = fileStore(dbSettings.picturesDir);
// Sessions outlive a restart and are shared by every process on the database.
const sessions = new DbSessionStore(database);

const redisUrl = config.redisUrl;
const sms = smsTransport(config.sms);
let redisStore: RedisLoginStore | undefined;
let store: LoginStore;
let limiters: LimiterFactory;
if (redisUrl) {
  const redis = new RedisLoginStore(redisUrl);
  redisStore = redis;
  store = redis;
  limiters = redisLimiters(redis.client);
  const connected = await redis.ready(REDIS_FIRST_CONNECT_MS);
  console.log(connected ? "Sign-in state is kept in Redis (REDIS_URL)." : "Redis (REDIS_URL) is not reachable yet; sign-in answers 503 until it is.");
  const persistence = connected ? await redis.persistence() : null;
  if (persistence && !persistence.appendOnly) {
    console.warn(
      "Warning: Redis runs without its append-only file (appendonly no). After a restart it may bring back sign-in state " +
        "from an older snapshot, such as ended sessions; turn on appendonly yes.",
    );
  }
} else {
  store = new MemoryLoginStore();
  limiters = memoryLimiters();
  console.log("Sign-in state is kept in this process's memory (set REDIS_URL to share it between processes).");
}
console.log(sms.description);
if (!config.rateLimits.enabled) console.warn("RATE_LIMITS=off: sign-in has no client or phone limits (for tests only).");

const summary = cspReportSummary({ log: (line) => console.warn(line) });
const app = createApp({
  distDir,
  services: config.services,
  trustProxy: config.trustProxy,
  limiters,
  health: { database, redis: redisStore },
  backend: { store, sessions, sms, rateLimits: config.rateLimits, trustProxy: config.trustProxy, allowedOrigins: config.allowedOrigins },
  records: { database, sessions, limitsOff: !config.rateLimits.enabled, secrets: secretBox(secretKey.key), pictures, uploads: config.uploads, storageQuota: config.storageQuota, orders: orderSettings(config.orders) },
  onCspReport: summary.add,
});
const { server, address } = await listen(app.fetch, { port, hostname, socket: config.socket }).catch((error: NodeJS.ErrnoException) => {
  console.error(`星禾汇 cannot listen on ${hostname}:${port}: ${error.code ?? error.message}`);
  return process.exit(1);
});
startOrderSweep(database);
const shown = address.address.includes(":") ? `[${address.address}]` : address.address;
console.log(`星禾汇 is serving ${distDir} at http://${shown}:${address.port}/`);

// Pictures are files; those an older version kept in the database move out once the server serves (a large
// database need not hold up the start: they are read from the database until then).
void moveLicencesToStore((work) => database.run(work), pictures).then(
  (moved) => {
    if (moved > 0) console.log(`Moved ${moved} licence picture(s) from the database to ${dbSettings.picturesDir}.`);
  },
  (error: unknown) => {
    console.warn(`Could not move the stored licence pictures to ${dbSettings.picturesDir} yet (${error instanceof Error ? error.message : String(error)}); they are read from the database meanwhile.`);
  },
);

// The records are committed by the requests that finish; past the deadline, the database closes all the same.
const EXIT_BACKSTOP_MS = 5_000;
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    summary.stop();
    // Should closing the stores hang, the process still ends.
    setTimeout(() => process.exit(1), config.stopDeadlineMs + EXIT_BACKSTOP_MS).unref();
    const drained = drainAndClose(server as Server, config.stopDeadlineMs);
    // Said once the listening socket is closed, so whoever reads it finds the port shut.
    console.log(`Stopping (${signal}): no new connections; the requests under way have ${config.stopDeadlineMs} ms to finish.`);
    void drained
      .then((outcome) => {
        if (outcome === "cut") console.log("Stopped: the connections still open at the deadline were closed.");
        return Promise.allSettled([store.close(), database.close()]);
      })
      .finally(() => process.exit(0));
  });
}
