import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
  const app = createApp({ distDir });
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * The next build, as a deploy leaves it: every script and stylesheet under a new name (the old files are gone
 * from the server), a marker in the page, and the worker's precache list naming the new files.
 */
function deployNextBuild() {
  const assets = path.join(distDir, "assets");
  const renamed = new Map(
    readdirSync(assets)
      .filter((name) => /\.(js|css)$/.test(name))
      .map((name) => [name, name.replace(/\.(js|css)$/, "-next.$1")]),
  );
  const rewrite = (text: string) => text.replace(/\/([\w.-]+\.(?:js|css))\b/g, (whole, name: string) => (renamed.has(name) ? `/${renamed.get(name)}` : whole));
  for (const [name, next] of renamed) {
    writeFileSync(path.join(assets, next), rewrite(readFileSync(path.join(assets, name), "utf8")));
    rmSync(path.join(assets, name));
  }
  const indexFile = path.join(distDir, "index.html");
  writeFileSync(indexFile, rewrite(readFileSync(indexFile, "utf8")).replace("<head>", '<head><meta name="build" content="next">'));
  const workerFile = path.join(distDir, "sw.js");
  const worker = readFileSync(workerFile, "utf8");
  const next = rewrite(worker).replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
  expect(next).not.toBe(worker);
  writeFileSync(workerFile, next);
}

/** The build the page runs. */
const buildOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content") ?? "first");

/** Marks the document, so a reload (which would drop the mark) shows. */
const markDocument = (page: Page) => page.evaluate(() => ((window as Window & { __sameDocument?: boolean }).__sameDocument = true));
const stillSameDocument = (page: Page) => page.evaluate(() => (window as Window & { __sameDocument?: boolean }).__sameDocument === true);

test("a new build waits while any tab runs the old one, never reloads a page in use, and starts at the next fresh open", async ({ context }) => {
  test.setTimeout(90_000);
  await context.addInitScript(() => localStorage.setItem("privacy_accepted_v2", "true"));
  const first = await context.newPage();
  await first.goto(`${origin}/#/`);
  await first.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 30_000 });
  await markDocument(first);

  deployNextBuild();
  // The tab in use finds the new build and installs it in the background, and keeps running its own.
  await first.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update());
  await first.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting), undefined, { timeout: 30_000, polling: 250 });
  // A screen it has not opened yet comes from its own build's precache: the server no longer has those files.
  await first.evaluate(() => (window.location.hash = "#/news"));
  await expect(first.getByRole("heading", { name: "资讯动态" })).toBeVisible();
  await first.evaluate(() => (window.location.hash = "#/detail/s-dining-001"));
  await expect(first.getByText("相似精选")).toBeVisible();
  // Well past the moment the app registers its worker at start: nothing reloads the page.
  await first.waitForTimeout(4_500);
  expect(await stillSameDocument(first)).toBe(true);
  expect(await buildOf(first)).toBe("first");

  // A second tab opened meanwhile runs the same build as the first, which is still open.
  const second = await context.newPage();
  await second.goto(`${origin}/#/`);
  await expect(second.getByRole("navigation", { name: "主导航" })).toBeVisible();
  expect(await buildOf(second)).toBe("first");

  // Once no tab runs the old build, the next open starts the new one, and it works.
  await first.close();
  await second.close();
  await expect
    .poll(async () => {
      const workers = context.serviceWorkers();
      // The new build's worker has taken over: none waits or installs, and the one in charge has finished activating.
      const takenOver = () => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.installing === null && registration.active?.state === "activated";
      };
      const states = await Promise.all(workers.map((worker) => worker.evaluate(takenOver).catch(() => false)));
      return states.includes(true);
    }, { timeout: 30_000 })
    .toBe(true);
  const fresh = await context.newPage();
  await fresh.goto(`${origin}/#/`);
  await expect.poll(() => buildOf(fresh), { timeout: 30_000 }).toBe("next");
  await fresh.evaluate(() => (window.location.hash = "#/detail/s-dining-001"));
  await expect(fresh.getByText("相似精选")).toBeVisible();
});
