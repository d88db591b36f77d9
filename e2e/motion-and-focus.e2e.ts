import { expect, test, type Page } from "@playwright/test";
import { seedConsentOnce } from "./seed";

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

const dot = (page: Page, n: number) => page.getByRole("button", { name: `查看第${n}张` });

test.describe("motion", () => {
  test("under reduced motion the banners wait, and the page and cards enter without moving", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.clock.install();
    await page.goto("/#/");
    await expect(page.getByTestId("store-card").first()).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(dot(page, 1)).toHaveAttribute("aria-current", "true");
    const motion = await page.evaluate(() => ({
      page: getComputedStyle(document.querySelector("[data-testid=page-transition]")!).animationDuration,
      card: getComputedStyle(document.querySelector("[data-testid=store-card]")!).animationName,
    }));
    expect(motion).toEqual({ page: "0.001s", card: "none" });
    // The user can still start them.
    await page.getByRole("button", { name: "播放轮播" }).click();
    await page.clock.runFor(4_000);
    await expect(dot(page, 2)).toHaveAttribute("aria-current", "true");
  });

  test("a tap pauses the banners and the ticker, and a second tap starts them again", async ({ page }) => {
    await page.clock.install();
    await page.goto("/#/");
    await page.getByRole("button", { name: "暂停轮播" }).tap();
    await page.clock.runFor(10_000);
    await expect(dot(page, 1)).toHaveAttribute("aria-current", "true");
    await page.getByRole("button", { name: "播放轮播" }).tap();
    await page.clock.runFor(4_000);
    await expect(dot(page, 2)).toHaveAttribute("aria-current", "true");

    const track = page.locator(".home-ticker-track");
    await page.getByRole("button", { name: "暂停滚动资讯" }).tap();
    await expect(track).toHaveCSS("animation-play-state", "paused");
    await page.getByRole("button", { name: "继续滚动资讯" }).tap();
    await expect(track).toHaveCSS("animation-play-state", "running");
  });
});

test.describe("focus", () => {
  test("the district list answers the arrow keys and Escape, and hands focus back", async ({ page }) => {
    await page.goto("/#/");
    const button = page.getByRole("button", { name: /选择区域/ });
    await button.focus();
    await page.keyboard.press("Enter");
    const options = page.getByRole("option");
    await expect(options.first()).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect(options.last()).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("listbox")).toHaveCount(0);
    await expect(button).toBeFocused();

    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    const second = (await options.nth(1).innerText()).replace("当前", "").trim();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("listbox")).toHaveCount(0);
    await expect(button).toHaveAccessibleName(new RegExp(second));
    await expect(button).toBeFocused();
  });

  test("a dialog and a sheet take focus when they open and give it back to their trigger", async ({ page }) => {
    await page.goto("/#/detail/s-dining-001");
    const service = page.getByRole("button", { name: "客服" });
    await service.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "客服中心" });
    await expect(dialog).toBeVisible();
    await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(service).toBeFocused();

    await page.goto("/#/product/p-s-dining-001-01");
    const chosen = page.getByRole("button", { name: /已选/ });
    await chosen.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog");
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(chosen).toBeFocused();
  });

  test("a control reached by keyboard shows a ring of at least 3 px in a strong colour", async ({ page }) => {
    await page.goto("/#/");
    for (const name of ["搜索拥军门店 / 政策 / 资讯", "查看第1张", "暂停滚动资讯"]) {
      const control = page.getByRole("button", { name }).first();
      await control.focus();
      const ring = await control.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      expect(ring, name).toEqual({ style: "solid", width: 3 });
    }
  });

  test("a tapped text field shows the brand border of a field, never the dark ring", async ({ page }) => {
    // The field itself or the frame it is drawn in (the search pill, a form row) carries the border.
    const fields = [
      { route: "/search", field: () => page.getByRole("searchbox", { name: "搜索" }) },
      { route: "/login", field: () => page.getByRole("textbox", { name: "手机号码" }) },
      {
        route: "/customer-service",
        field: async () => {
          await page.getByRole("button", { name: /拥军客服-小周/ }).tap();
          return page.getByRole("textbox", { name: "输入您的问题" });
        },
      },
    ];
    for (const { route, field } of fields) {
      await page.goto(`/#${route}`);
      await (await field()).tap();
      const focused = page.locator(":focus");
      const ring = await focused.evaluate((element) => {
        const own = getComputedStyle(element);
        const style = own.outlineStyle === "none" ? getComputedStyle(element.closest(".field-frame") ?? element) : own;
        return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor, shadow: own.boxShadow };
      });
      expect(ring, route).toEqual({ style: "solid", width: "2px", color: "rgb(211, 47, 47)", shadow: "none" });
    }
  });
});
