import { expect, test, type Locator, type Page } from "@playwright/test";
import { openSignedIn, openSignedInEveryLoad } from "./seed";

const toastOf = (page: Page, text: string | RegExp) => page.locator("[data-sonner-toast]").filter({ hasText: text });

/** Where a toast comes to rest: drawn, mounted and done sliding in. */
async function restingBox(toast: Locator) {
  await expect(toast).toHaveAttribute("data-mounted", "true");
  await toast.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  return box(toast);
}

/**
 * Stops the page's clock: a toast then never closes by its own timer, so one that is gone was closed by
 * leaving. Time moves only when the test says so (a closing toast needs a moment to slide away).
 */
async function stopTheClock(page: Page) {
  // The page's clock runs on between reading it and pausing it; on a busy machine that gap can pass the
  // moment asked for, which the clock refuses as going back: read it again and ask a little later.
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (attempt >= 20 || !/to the past/.test(String(error))) throw error;
    }
  }
}

/** Gone with the page's clock stopped, moving it on only the moment a closing toast takes to slide away. */
async function closedWithoutItsTimer(page: Page, toast: Locator) {
  await expect
    .poll(async () => {
      await page.clock.runFor(40);
      return toast.count();
    }, { message: "closed by leaving, not by its own timer" })
    .toBe(0);
}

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

  test("raised on one screen, closes when the user leaves it, however soon", async ({ page }) => {
    await page.clock.install();
    await openSignedInEveryLoad(page, "/product/p-s-dining-001-01");
    await page.getByRole("button", { name: "加入购物车" }).tap();
    const added = toastOf(page, "已加入购物车");
    await expect(added).toBeVisible();
    await stopTheClock(page);
    // The next tap at once: the toast is the product's, not the cart's.
    await page.getByRole("button", { name: /^购物车/ }).tap();
    await expect(page).toHaveURL(/#\/cart$/);
    await expect(page.getByRole("heading", { level: 1, name: "购物车" })).toBeVisible();
    await closedWithoutItsTimer(page, added);
  });

  test("签到成功 stays on the points screen, however soon the user goes back", async ({ page }) => {
    await page.clock.install();
    for (let round = 0; round < 3; round++) {
      await page.clock.resume();
      await openSignedIn(page, "/profile");
      await page.goto("/#/integral");
      await page.getByRole("button", { name: /^立即签到/ }).tap();
      const signed = toastOf(page, /签到成功/);
      await expect(signed).toBeVisible();
      await stopTheClock(page);
      await page.getByRole("button", { name: "返回" }).first().tap();
      await expect(page).toHaveURL(/#\/profile$/);
      await closedWithoutItsTimer(page, signed);
    }
  });

  test("a toast raised by the back-going tap itself goes along to the screen it opens", async ({ page }) => {
    await openSignedInEveryLoad(page, "/profile");
    await page.evaluate(() => (window.location.hash = "#/profile/edit"));
    await page.getByLabel("昵称").fill("老兵");
    await page.getByRole("button", { name: "保存" }).tap();
    await expect(page).toHaveURL(/#\/profile$/);
    await expect(toastOf(page, "保存成功")).toBeVisible();
  });

  for (const { label, large } of [
    { label: "normal text", large: false },
    { label: "长辈模式", large: true },
  ]) {
    test(`a validation toast never covers the button that raised it (商家入驻, ${label})`, async ({ page }) => {
      if (large) await page.addInitScript(() => localStorage.setItem("elder_mode", "true"));
      await openSignedInEveryLoad(page, "/merchant-apply");
      const submit = page.getByRole("button", { name: "提交申请" });
      await submit.scrollIntoViewIfNeeded();
      // Scrolled to the foot of the form, where the button sits low on the screen.
      await page.mouse.wheel(0, 4000);
      await submit.tap();
      const warning = toastOf(page, "请填写所有必填项");
      const shown = await restingBox(warning);
      const button = await box(submit);
      expect(button.y + button.height, "the button sits low, where toasts rest").toBeGreaterThan(page.viewportSize()!.height * 0.75);
      expect(shown.y + shown.height <= button.y || shown.y >= button.y + button.height, "clear of 提交申请").toBe(true);
      await page.screenshot({ path: test.info().outputPath("merchant-apply-toast.png") });
    });
  }
});
