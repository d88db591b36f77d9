/*
 * Clears the app's picture caches from the settings screen in a real browser and compares what the
 * screen says with a separate count made inside the page. The first load gets a service worker in
 * control and the second lets it store pictures; the count, the click and the later checks depend
 * on that order. pictureCaches supplies the number and sizeText turns it into the expected
 * wording, so both have to count and round as the app does.
 */
import { expect, test, type Page } from "@playwright/test";
import { seedSignedInCartOnce } from "./seed";

test.use({ serviceWorkers: "allow" });

/** The bytes and entries of the worker's picture caches, read as the settings screen reads them. */
const pictureCaches = (page: Page) =>
  page.evaluate(async () => {
    let entries = 0;
    let bytes = 0;
    for (const name of ["pictures", "service-pictures"]) {
      // caches.open creates a cache that is missing, so without this check the measuring itself
      // would add an empty one.
      if (!(await caches.has(name))) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries += 1;
        const response = await cache.match(request);
        // Script reads an opaque cross-origin response as empty, so it counts as an entry but adds
        // no bytes.
        if (response && response.type !== "opaque") bytes += (await response.blob()).size;
      }
    }
    return { entries, bytes };
  });

/**
 * 1536 bytes reads 1.5KB; 1048576 reads 1.0MB.
 */
const sizeText = (bytes: number) =>
  bytes < 1024 ? `${bytes}B` : bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)}KB` : `${(bytes / 1024 / 1024).toFixed(1)}MB`;

test("清除缓存 shows what the picture caches hold, frees exactly that, and leaves the app's own files", async ({ page, context }) => {
  await seedSignedInCartOnce(context);
  await page.goto("/#/");
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 30_000 });
  // Pictures fetched through the worker from now on are kept as they are seen.
  await page.reload();
  await expect(page.getByTestId("store-card").first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page.waitForFunction(async () => (await caches.has("pictures")) && (await (await caches.open("pictures")).keys()).length > 0);

  await page.evaluate(() => (window.location.hash = "#/settings"));
  await page.waitForLoadState("networkidle");
  const held = await pictureCaches(page);
  expect(held.bytes).toBeGreaterThan(0);
  const clear = page.getByRole("button", { name: /清除缓存/ });
  await expect(clear).toContainText(sizeText(held.bytes));

  await clear.click();
  await expect(page.getByText(`缓存已清除，释放 ${sizeText(held.bytes)}`)).toBeVisible();
  expect(await page.evaluate(() => Promise.all([caches.has("pictures"), caches.has("service-pictures")]))).toEqual([false, false]);
  expect(await page.evaluate(async () => (await caches.keys()).some((name) => name.startsWith("workbox-precache")))).toBe(true);
  await expect(clear).not.toContainText(/\d(B|KB|MB)$/);
});
