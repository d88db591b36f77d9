import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { openDatabase } from "./db/database";
import { DataDirBusyError, holdDataDir } from "./db/data-dir-lock";
import { DbSessionStore } from "./db/sessions";
import { databaseSettings } from "./db/settings";
import { MemoryLoginStore, type LoginStore } from "./login-store";
import { RedisLoginStore } from "./redis-login-store";
import { smsTransportFromEnv } from "./sms";

const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? "0.0.0.0";
const distDir = process.env.DIST_DIR ?? "dist";
const REDIS_FIRST_CONNECT_MS = 5000;
const POSTGRES_FIRST_CONNECT_MS = 10_000;

// The records: PostgreSQL for several processes, or the embedded database, which one process holds.
const dbSettings = databaseSettings(process.env);
if (!dbSettings.databaseUrl) {
  try {
    holdDataDir(dbSettings.dataDir, "the server");
  } catch (error) {
    if (!(error instanceof DataDirBusyError)) throw error;
    console.error(`${dbSettings.dataDir} is in use by ${error.holder} (process ${error.pid}); stop it first, or set DATA_DIR to another folder.`);
    process.exit(1);
  }
}
const database = await openDatabase({ databaseUrl: dbSettings.databaseUrl, pgliteDir: dbSettings.pgliteDir });
if (await database.ready(dbSettings.databaseUrl ? POSTGRES_FIRST_CONNECT_MS : 120_000)) {
  console.log(`Records are kept in ${database.description}${dbSettings.databaseUrl ? "" : " (set DATABASE_URL to use PostgreSQL)"}.`);
} else if (dbSettings.databaseUrl) {
  console.log(`${database.description} is not reachable yet; what needs it answers 503 until it is.`);
} else {
  throw new Error(`${database.description} could not be opened`);
}
const sessions = new DbSessionStore(database);

const redisUrl = process.env.REDIS_URL;
const store: LoginStore = redisUrl ? new RedisLoginStore(redisUrl) : new MemoryLoginStore();
if (redisUrl) {
  const connected = await store.ready(REDIS_FIRST_CONNECT_MS);
  console.log(connected ? "Sign-in state is kept in Redis (REDIS_URL)." : "Redis (REDIS_URL) is not reachable yet; sign-in answers 503 until it is.");
} else {
  console.log("Sign-in state is kept in this process's memory (set REDIS_URL to share it between processes).");
}
const sms = smsTransportFromEnv(process.env);
console.log(sms.description);

const app = createApp({ distDir, backend: { store, sessions, sms }, records: { database, sessions, limitsOff: process.env.RATE_LIMITS === "off" } });
const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  const shown = info.address.includes(":") ? `[${info.address}]` : info.address;
  console.log(`星禾汇 is serving ${distDir} at http://${shown}:${info.port}/`);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Requests under way finish (their records are committed) before the database closes.
    server.close(() => void Promise.allSettled([store.close(), database.close()]).finally(() => process.exit(0)));
    // Idle keep-alive connections would hold the close open for as long as a browser keeps them.
    if ("closeIdleConnections" in server) server.closeIdleConnections();
  });
}
