import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { openSignedIn } from "./seed";

const balance = (page: Page) => page.getByTestId("points-balance");

test("the daily sign-in's points and day stay after a reload, and the strip marks only the days really signed", async ({ page }) => {
  // A Friday.
  await page.clock.install({ time: new Date(2024, 5, 28, 10, 0, 0) });
  await openSignedIn(page, "/integral");
  await expect(balance(page)).toHaveText("1280");
  await expect(page.getByRole("listitem", { name: "周五 待签到（今天）" })).toBeVisible();
  await expect(page.locator('[data-testid="week-cell"][data-checked-in="true"]')).toHaveCount(0);
  await page.getByRole("button", { name: "立即签到 +5" }).click();
  await expectToast(page, "签到成功 +5积分！");
  await expect(balance(page)).toHaveText("1285");
  await expect(page.getByRole("listitem", { name: "周五 已签到" })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("last_sign_date"))).toBe("Fri Jun 28 2024");

  await page.reload();
  await expect(balance(page)).toHaveText("1285");
  await expect(page.getByRole("button", { name: "今日已签到" })).toBeVisible();
  await expect(page.getByRole("listitem", { name: "周五 已签到" })).toBeVisible();
  await expect(page.getByRole("listitem", { name: "周四 未签到" })).toBeVisible();
  await expect(page.getByTestId("points-record").first()).toHaveText(/每日签到2024-06-28 10:00\+5/);
  await page.getByRole("button", { name: "今日已签到" }).click();
  await expect(balance(page)).toHaveText("1285");

  // The next day, Saturday: open again, Friday still marked, Saturday outlined.
  await page.clock.setSystemTime(new Date(2024, 5, 29, 0, 0, 5));
  await page.reload();
  await expect(page.getByRole("button", { name: "立即签到 +5" })).toBeVisible();
  await expect(page.getByRole("listitem", { name: "周五 已签到" })).toBeVisible();
  await expect(page.getByRole("listitem", { name: "周六 待签到（今天）" })).toBeVisible();
  await page.getByRole("button", { name: "立即签到 +5" }).click();
  await expect(balance(page)).toHaveText("1290");
});

test("the points mall asks 确定 / 取消, takes the points on 确定, records the exchange, and refuses what the balance cannot pay", async ({ page }) => {
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await openSignedIn(page, "/points-mall");
  await expect(page.getByTestId("mall-available")).toHaveText("1280");
  await page.getByRole("button", { name: /拥军水杯/ }).click();
  const sheet = page.getByRole("dialog", { name: "确认兑换" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("可用积分 1280")).toBeVisible();
  // A tap on the dimmed backdrop leaves the sheet where it is.
  await page.mouse.click(195, 120);
  await expect(sheet).toBeVisible();

  await sheet.getByRole("button", { name: "立即兑换" }).click();
  const ask = page.getByRole("alertdialog");
  await expect(ask).toContainText("确认使用 500 积分兑换「拥军水杯」?");
  await page.screenshot({ path: test.info().outputPath("mall-confirm.png") });
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("mall-available")).toHaveText("1280");

  await sheet.getByRole("button", { name: "立即兑换" }).click();
  await ask.getByRole("button", { name: "确定" }).click();
  await expectToast(page, "兑换成功，已使用 500 积分");
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("mall-available")).toHaveText("780");

  await page.reload();
  await expect(page.getByTestId("mall-available")).toHaveText("780");
  // 旅行背包 costs 1200: the sheet says how many are missing and cannot redeem.
  await page.getByRole("button", { name: /旅行背包/ }).click();
  await expect(sheet.getByText("积分不足，还差 420")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "积分不足" })).toBeDisabled();
  await sheet.getByRole("button", { name: "取消" }).click();

  await page.getByRole("button", { name: "签到赚积分" }).click();
  await expect(balance(page)).toHaveText("780");
  await expect(page.getByTestId("points-record").first()).toHaveText(/兑换拥军水杯.*-500/);
  expect(alerts).toEqual([]);
});
