// `npm run dev`: beside Vite's development server, our own server on a free loopback port, and Vite passing it
// what the app asks of it (the backend, the picture services, the certificate pages, the console), so signing in
// and pictures work as with `npm start`. Its records are kept in ./data-dev, apart from those of `npm start`.
import { spawn, type ChildProcess } from "node:child_process";
import { connect, createServer } from "node:net";
import path from "node:path";
import type { Plugin, ProxyOptions } from "vite";
import { serviceAddresses, type Env } from "../src/lib/service-addresses.ts";

export const DEV_DATA_DIR = "data-dev";
/** The server's own pages and endpoints besides the configurable services. */
const SERVER_PATHS = ["/cert", "/admin", "/csp-report", "/healthz"];
const START_TIMEOUT_MS = 120_000;

/** The paths Vite hands to the server: the configured service bases that are paths on this host, and the server's own. */
export function proxiedPaths(env: Env): string[] {
  const addresses = serviceAddresses(env);
  const bases = [addresses.apiBaseUrl, addresses.avatarServiceBaseUrl, addresses.photoServiceBaseUrl]
    // An absolute address is a service elsewhere: the app talks to it directly.
    .filter((base) => base.startsWith("/") && !base.startsWith("//"))
    .map((base) => base.replace(/\/+$/, "") || "/");
  return [...new Set([...bases, ...SERVER_PATHS])];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Vite's proxy table: each path and what lies under it (not a longer name that merely starts the same). */
export function proxyTable(paths: readonly string[], target: string): Record<string, ProxyOptions> {
  return Object.fromEntries(paths.map((base) => [`^${escapeRegExp(base)}(?:[/?#]|$)`, { target, ws: false }]));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.end();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });

/** Starts the server for development and has Vite proxy to it; it stops with Vite. */
export function devBackend(root: string, env: Env): Plugin {
  let port = 0;
  let backend: ChildProcess | null = null;
  const stop = () => {
    if (backend && backend.exitCode === null && backend.signalCode === null) backend.kill("SIGTERM");
  };
  return {
    name: "dev-backend",
    apply: "serve",
    async config() {
      port = await freePort();
      return { server: { proxy: proxyTable(proxiedPaths(env), `http://127.0.0.1:${port}`) } };
    },
    async configureServer(server) {
      backend = spawn(process.execPath, ["--import", "tsx", path.join(root, "server", "index.ts")], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: path.join(root, DEV_DATA_DIR), NODE_ENV: "development" },
        stdio: ["ignore", "inherit", "inherit"],
      });
      const child = backend;
      server.httpServer?.once("close", stop);
      process.once("exit", stop);
      // Vite closes its server on SIGTERM, and passes SIGINT on to end itself without its close hooks: either way
      // the server goes first. (A hang-up would end Vite without a word, so it ends both here.)
      process.once("SIGINT", stop);
      process.once("SIGTERM", stop);
      process.once("SIGHUP", () => {
        stop();
        process.exit(129);
      });
      const deadline = Date.now() + START_TIMEOUT_MS;
      while (Date.now() < deadline && child.exitCode === null && !(await accepts(port))) await new Promise((resolve) => setTimeout(resolve, 200));
      if (child.exitCode === null && (await accepts(port))) {
        server.config.logger.info(`  Backend, pictures and console: our server on 127.0.0.1:${port} (records in ${DEV_DATA_DIR}/), through this address.`);
      } else {
        server.config.logger.error("  The development server did not start (see above): sign-in, pictures and the console will not answer.");
      }
    },
  };
}
