import { expect, test, type Locator, type Page } from "@playwright/test";
import { openSignedInEveryLoad } from "./seed";

const toastOf = (page: Page, text: string | RegExp) => page.locator("[data-sonner-toast]").filter({ hasText: text });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not drawn");
  return found;
}

test.describe("toasts", () => {
  for (const { width, height, large } of [
    { width: 390, height: 844, large: false },
    { width: 360, height: 640, large: true },
  ]) {
    test(`cover neither the header nor the bar at the bottom, and go after about 2 s${large ? " (长辈模式, 360×640)" : ""}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      if (large) await page.addInitScript(() => localStorage.setItem("elder_mode", "true"));
      await openSignedInEveryLoad(page, "/product/p-s-dining-001-01");
      // A finger: no pointer stays over the toast to hold it.
      await page.getByRole("button", { name: "加入购物车" }).tap();
      const added = toastOf(page, "已加入购物车");
      await expect(added).toBeVisible();
      const bar = await box(page.locator("[data-bottom-bar]"));
      // It slides in from below: measured where it comes to rest.
      await expect.poll(async () => (await box(added)).y + (await box(added)).height, { message: "above the bar" }).toBeLessThanOrEqual(bar.y);
      const shown = await box(added);
      // Low on the screen, far from any header.
      expect(shown.y, "in the lower half").toBeGreaterThan(height / 2);
      await expect(added).toHaveCount(0, { timeout: 3_000 });
    });
  }

  test("raised on one screen, closes when the user leaves it", async ({ page }) => {
    await openSignedInEveryLoad(page, "/product/p-s-dining-001-01");
    await page.getByRole("button", { name: "加入购物车" }).tap();
    const added = toastOf(page, "已加入购物车");
    await expect(added).toBeVisible();
    // Leaving by a tap of its own, a moment later.
    await page.waitForTimeout(700);
    await page.getByRole("button", { name: /^购物车/ }).tap();
    await expect(page).toHaveURL(/#\/cart$/);
    await expect(added).toHaveCount(0, { timeout: 1_000 });
  });
});
