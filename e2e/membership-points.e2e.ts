import { expect, test, type Page } from "@playwright/test";
import { openSignedIn } from "./seed";

const balance = (page: Page) => page.getByTestId("points-balance");

test("the daily sign-in holds across a reload the same day and opens again the next day", async ({ page }) => {
  // A Friday: its cell is neither one of the cells marked at start nor the outlined 周四.
  await page.clock.install({ time: new Date(2024, 5, 28, 10, 0, 0) });
  await openSignedIn(page, "/integral");
  await expect(balance(page)).toHaveText("1280");
  await page.getByRole("button", { name: "立即签到 +5" }).click();
  await expect(page.getByText("签到成功 +5积分！")).toBeVisible();
  await expect(balance(page)).toHaveText("1285");
  await expect(page.getByRole("listitem", { name: "周五 已签到" })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("last_sign_date"))).toBe("Fri Jun 28 2024");

  await page.reload();
  await expect(balance(page)).toHaveText("1280");
  await expect(page.getByRole("button", { name: "今日已签到" })).toBeVisible();
  await expect(page.getByRole("listitem", { name: "周四 未签到" })).toBeVisible();
  await page.getByRole("button", { name: "今日已签到" }).click();
  await expect(balance(page)).toHaveText("1280");

  await page.clock.setSystemTime(new Date(2024, 5, 29, 0, 0, 5));
  await page.reload();
  await expect(page.getByRole("button", { name: "立即签到 +5" })).toBeVisible();
});

test("the points mall's sheet: redeemable goods ask through the alert, and the sheet stays open", async ({ page }) => {
  await openSignedIn(page, "/points-mall");
  await expect(page.getByTestId("mall-available")).toHaveText("1280");
  await page.getByRole("button", { name: /拥军水杯/ }).click();
  const sheet = page.getByRole("dialog", { name: "确认兑换" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("可用积分 1280")).toBeVisible();
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.screenshot({ path: test.info().outputPath("mall-sheet.png") });
  // A tap on the dimmed backdrop leaves the sheet where it is.
  await page.mouse.click(195, 120);
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "立即兑换" }).dblclick();
  await expect.poll(() => alerts).toEqual(["确认使用 500 积分兑换「拥军水杯」?"]);
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "取消" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("mall-available")).toHaveText("1280");
});
