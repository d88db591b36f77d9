// Shared by the browser benches: building the app and the reference pages the same way, serving a build through
// the production server (so compression and headers are what a phone gets), and small statistics.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { chromium, type Browser } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { createApp } from "../server/app";
import { startServerProcess } from "./server-process";
import { BuildTarget, RouterProductionBuild } from "../vite.config.ts";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const ChromiumPath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";
export const ConsentKey = "privacy_accepted_v2";
export const Viewport = { width: 390, height: 844 };

export interface Build {
  distDir: string;
  cleanup: () => void;
  /** Served by a real server process with its database, so the app's reads are answered live. */
  live?: boolean;
}

/** The app's production build; `DIST_DIR` reuses an existing one. */
export async function buildApp(): Promise<Build> {
  const given = process.env.DIST_DIR;
  if (given && existsSync(join(given, "index.html"))) return { distDir: given, cleanup: () => {}, live: true };
  const distDir = mkdtempSync(join(tmpdir(), "bench-app-"));
  await build({ root, logLevel: "warn", build: { outDir: distDir, emptyOutDir: true } });
  return { distDir, cleanup: () => rmSync(distDir, { recursive: true, force: true }), live: true };
}

/** A reference page of bench/fixtures, built by the same Vite and React plugin with the app's target. */
export async function buildFixture(name: "empty-react" | "bare-router"): Promise<Build> {
  const distDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  await build({
    configFile: false,
    root: join(root, "bench", "fixtures", name),
    logLevel: "warn",
    plugins: [react()],
    // Built as the app is, so the router's bytes and speed compare like for like.
    resolve: { alias: [RouterProductionBuild] },
    build: { outDir: distDir, emptyOutDir: true, target: BuildTarget },
  });
  return { distDir, cleanup: () => rmSync(distDir, { recursive: true, force: true }) };
}

export interface Served {
  base: string;
  close: () => Promise<void>;
}

/**
 * Serves the app's build through a real server process (its own data folder, limits off), so every read the app
 * makes is answered by the server as on a phone.
 */
export async function serveLive(distDir: string): Promise<Served> {
  const scratch = mkdtempSync(join(tmpdir(), "bench-server-"));
  const server = await startServerProcess(scratch, { DIST_DIR: distDir, RATE_LIMITS: "off" });
  return {
    base: server.origin,
    close: async () => {
      await server.stop();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** Serves a build through the production server on a free loopback port. */
export async function serveBuild(distDir: string): Promise<Served> {
  const server = serve({ fetch: createApp({ distDir }).fetch, port: 0, hostname: "127.0.0.1" });
  await new Promise((resolve) => server.once("listening", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const verdict = (held: boolean) => (held ? "goal holds" : "GOAL MISSED");

/**
 * Serves the builds, runs `body` in one Chromium with each build's address (in the builds' order), then closes
 * the browser and the servers and removes the builds, also when `body` fails.
 */
export async function withServedBuilds<T>(builds: readonly Build[], body: (browser: Browser, bases: string[]) => Promise<T>): Promise<T> {
  const servers = await Promise.all(builds.map((built) => (built.live ? serveLive(built.distDir) : serveBuild(built.distDir))));
  const browser = await chromium.launch({ executablePath: ChromiumPath });
  try {
    return await body(browser, servers.map((server) => server.base));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    for (const built of builds) built.cleanup();
  }
}

/** Runs a bench's main and exits 0 when its goal held, 1 when it missed or failed. */
export function runBench(main: () => Promise<boolean>): void {
  main().then(
    (held) => process.exit(held ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
