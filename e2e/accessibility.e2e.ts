/*
 * Scans the two views of the consent dialog with axe, checks that the list of visits agrees with
 * the app's route table, and measures the contrast of the banner texts from screenshots. The route
 * test opens no page: it compares `RouteVisits` with `AppRoutes`, so a route added without a visit
 * fails here instead of going unscanned. The contrast test stops at each slide in turn, hides one
 * line of text at a time and works from the pixels left in its place.
 */
import { expect, test } from "@playwright/test";
import { pathFits } from "../src/app/path-pattern";
import { AppRoutes } from "../src/app/routes";
import { RouteVisits, seedFor, settle } from "./app-routes";
import { expectNoBlockingViolations } from "./axe-check";
import { PNG } from "pngjs";

test.describe("the consent dialog", () => {
  test("main view", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "同意并继续" })).toBeVisible();
    await expectNoBlockingViolations(page);
  });

  test("privacy document view", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "阅读《隐私政策》" }).click();
    await expect(page.getByTestId("legal-document-body")).toBeVisible();
    await expectNoBlockingViolations(page);
  });
});

// The route sweep (route-sweep.e2e.ts) visits every address of RouteVisits.
test("every route of the table is scanned", () => {
  // The query is cut off before matching, so "/a?b=1" is tested as "/a". The "*" pattern counts by
  // its name alone, whatever address its visit uses.
  const covered = (pattern: string) => RouteVisits.some((visit) => visit.pattern === pattern && (pattern === "*" || pathFits(pattern, visit.address.split("?")[0])));
  // Comparing the uncovered paths with an empty list, rather than a boolean, makes a failure print
  // the routes that lack a visit.
  expect(AppRoutes.map((route) => route.path).filter((path) => !covered(path))).toEqual([]);
  // A route with no visit yields undefined here, which equals neither true nor false, so it fails
  // too. Only the first visit of a pattern is compared.
  expect(AppRoutes.every((route) => RouteVisits.find((visit) => visit.pattern === route.path)?.guarded === route.guarded)).toBe(true);
  expect(covered("*")).toBe(true);
});

/** Relative luminance of an sRGB pixel. */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB gamma of one channel: 0 stays 0 and 255 becomes 1, so a white pixel has
  // luminance 1.
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

test("the banner texts keep 4.5:1 against the lightest spot of the picture behind them", async ({ page }) => {
  // Axe cannot judge text over a picture, so this reads the pixels under each line with the text hidden.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await seedFor(page, RouteVisits[0]);
  await page.goto("/#/");
  const slides = page.locator('[aria-roledescription="slide"]');
  // The live carousel (the one with the pause button) takes over from the drawn banners first.
  await expect(page.getByRole("button", { name: "播放轮播" })).toBeVisible();
  const count = await slides.count();
  const carouselX = (await page.locator('[aria-roledescription="carousel"]').boundingBox())!.x;
  for (let n = 0; n < count; n++) {
    await page.getByRole("button", { name: `查看第${n + 1}张` }).click();
    // The slide is in place once its left edge, rounded, meets the carousel's; measuring earlier
    // would read the pixels of a moving picture.
    await expect.poll(async () => Math.round(((await slides.nth(n).boundingBox())?.x ?? -1) - carouselX)).toBe(0);
    await settle(page);
    const lines = slides.nth(n).locator("button > span.relative > span");
    // The last matching span is left out: of three, only 0 and 1 are measured.
    for (let i = 0; i < (await lines.count()) - 1; i++) {
      const line = lines.nth(i);
      // The range gives the box of the text itself, which can be narrower than its element. A
      // transparent colour keeps the layout, so the box still fits when the screenshot is taken.
      const box = await line.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const rect = range.getBoundingClientRect();
        element.style.setProperty("color", "transparent");
        element.style.setProperty("filter", "none");
        return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      });
      const png = PNG.sync.read(await page.screenshot({ clip: box, scale: "css" }));
      await line.evaluate((element) => element.style.removeProperty("color"));
      let lightest = 0;
      // Pixels are four bytes, RGBA, and alpha is skipped. The lightest pixel is the worst case
      // for light text.
      for (let p = 0; p < png.data.length; p += 4) lightest = Math.max(lightest, luminance(png.data[p], png.data[p + 1], png.data[p + 2]));
      // 1.05 is the luminance of white text plus 0.05, so the ratio holds while the lightest pixel
      // stays at or below about 0.183: 1.05 / 0.233 ≈ 4.5.
      expect(1.05 / (lightest + 0.05), `slide ${n + 1}, line ${i + 1}`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
