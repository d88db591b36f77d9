import { expect, test, type Page } from "@playwright/test";
import { openRoute, RouteVisits, seedFor, settle } from "./app-routes";
import { layoutFaults } from "./layout-check";

// The large-text mode "长辈模式": text at least 125 %, main touch targets at least 56 px, nothing clipped.

const screens = RouteVisits.filter((route) => ["/certificate", "/", "/detail/:id", "/product/:id", "/profile", "/settings", "/login"].includes(route.pattern));

/** Controls of the fixed bottom bars (tab bar, action bars) smaller than 56 px either way. */
async function smallBarControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("body *")]
      .filter((element) => {
        const style = getComputedStyle(element);
        return style.position === "fixed" && style.bottom === "0px" && style.top !== "0px";
      })
      .flatMap((bar) => [...bar.querySelectorAll("button, a[href]")])
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 56 || box.height < 56))
      .map(({ control, box }) => `${(control.textContent ?? "").trim() || control.getAttribute("aria-label")} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
}

for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
  test.describe(`large-text mode on ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    for (const route of screens) {
      test(route.address, async ({ page }) => {
        await seedFor(page, route, { elder_mode: "true" });
        await openRoute(page, route);
        await settle(page);
        const rootSize = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
        expect(rootSize).toBeGreaterThanOrEqual(16 * 1.25);
        expect(await layoutFaults(page)).toEqual([]);
        expect(await smallBarControls(page)).toEqual([]);
      });
    }
  });
}

test("the mode holds across a reload and ends when switched off", async ({ page }) => {
  const home = RouteVisits[0];
  await seedFor(page, home);
  await page.goto("/#/");
  await expect(page.locator("html")).not.toHaveAttribute("data-elder-mode");
  await page.evaluate(() => localStorage.setItem("elder_mode", "true"));
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-elder-mode", "");
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("20.8px");
  await page.evaluate(() => localStorage.setItem("elder_mode", "false"));
  await page.reload();
  await expect(page.locator("html")).not.toHaveAttribute("data-elder-mode");
});

test("the settings switch 长辈模式 enlarges the app at once and keeps it for the next start", async ({ page }) => {
  const settings = RouteVisits.find((route) => route.pattern === "/settings")!;
  await seedFor(page, settings);
  await openRoute(page, settings);
  const toggle = page.getByRole("switch", { name: "长辈模式" });
  await toggle.click();
  await expect(page.locator("html")).toHaveAttribute("data-elder-mode", "");
  await page.reload();
  await expect(page.getByRole("switch", { name: "长辈模式" })).toBeChecked();
  await expect(page.locator("html")).toHaveAttribute("data-elder-mode", "");
  await page.getByRole("switch", { name: "长辈模式" }).click();
  await expect(page.locator("html")).not.toHaveAttribute("data-elder-mode");
});
