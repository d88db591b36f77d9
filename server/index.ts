import { serve } from "@hono/node-server";
import { createApp } from "./app";

const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? "0.0.0.0";
const distDir = process.env.DIST_DIR ?? "dist";

const server = serve({ fetch: createApp({ distDir }).fetch, port, hostname }, (info) => {
  const shown = info.address.includes(":") ? `[${info.address}]` : info.address;
  console.log(`星禾汇 is serving ${distDir} at http://${shown}:${info.port}/`);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
