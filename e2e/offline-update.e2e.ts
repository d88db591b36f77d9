import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { serve, type ServerType } from "@hono/node-server";
import { expect, test, type Page } from "@playwright/test";
import { createApp } from "../server/app";

// A deployment replaces the build while a phone holds the old one. This journey serves its own copy of
// the build so it can swap it without touching the other journeys' server.

test.use({ serviceWorkers: "allow" });

let distDir: string;
let server: ServerType;
let origin: string;

test.beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), "update-dist-"));
  cpSync(process.env.DIST_DIR ?? "dist", distDir, { recursive: true });
  const app = createApp({ distDir, env: {} });
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(distDir, { recursive: true, force: true });
});

/** What the next build changes: a marker in the page, and the page's revision in the worker's precache list. */
function deployNextBuild() {
  const indexFile = path.join(distDir, "index.html");
  writeFileSync(indexFile, readFileSync(indexFile, "utf8").replace("<head>", '<head><meta name="build" content="next">'));
  const workerFile = path.join(distDir, "sw.js");
  const worker = readFileSync(workerFile, "utf8");
  const next = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
  expect(next).not.toBe(worker);
  writeFileSync(workerFile, next);
}

/** The build the page runs; "reloading" while the page is being replaced. */
const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content") ?? "first").catch(() => "reloading");

test("a new build waits while the old one runs, and takes over at the next start", async ({ page, context }) => {
  test.setTimeout(90_000);
  await context.addInitScript(() => localStorage.setItem("privacy_accepted_v2", "true"));
  await page.goto(`${origin}/#/`);
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 30_000 });

  deployNextBuild();
  // This start finds the new worker and installs it, but keeps running the build it started with.
  await page.reload();
  await expect(page.getByRole("navigation", { name: "主导航" })).toBeVisible();
  await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting), undefined, { timeout: 30_000, polling: 250 });
  expect(await buildOf(page)).toBe("first");
  await page.evaluate(() => (window.location.hash = "#/detail/s-dining-001"));
  await expect(page.getByText("相似精选")).toBeVisible();

  // The next start switches to the new build once, before the user does anything.
  await page.reload();
  await expect.poll(() => buildOf(page), { timeout: 30_000 }).toBe("next");
  await expect(page.getByText("相似精选")).toBeVisible();
});
