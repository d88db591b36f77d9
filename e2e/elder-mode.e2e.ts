import { expect, test } from "@playwright/test";
import { openRoute, RouteVisits, seedFor } from "./app-routes";

// The large-text mode "长辈模式": text at least 125 %, main touch targets at least 56 px, nothing clipped
// (every route is checked in it by the route sweep, route-sweep.e2e.ts).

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
