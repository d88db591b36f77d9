import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { MemoryLoginStore, type LoginStore } from "./login-store";
import { RedisLoginStore } from "./redis-login-store";
import { smsTransportFromEnv } from "./sms";

const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? "0.0.0.0";
const distDir = process.env.DIST_DIR ?? "dist";
const REDIS_FIRST_CONNECT_MS = 5000;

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

const app = createApp({ distDir, backend: { store, sms } });
const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  const shown = info.address.includes(":") ? `[${info.address}]` : info.address;
  console.log(`星禾汇 is serving ${distDir} at http://${shown}:${info.port}/`);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => server.close(() => void store.close().finally(() => process.exit(0))));
}
