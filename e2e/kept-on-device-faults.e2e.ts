import { expect, type Page } from "@playwright/test";
import { expectToast, test, toastCount } from "./toast-log";
import { installStorageFault } from "./faulty-storage";

const SEED: Record<string, string> = {
  privacy_accepted_v2: "true",
  auth_token: "test-token",
  user_info: JSON.stringify({ name: "王建国", phone: "13800000000", identity: "退役军人", gender: "男" }),
};

const openInApp = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`);
const rawStored = (page: Page, key: string) => page.evaluate((k) => Storage.prototype.getItem.call(localStorage, k), key);

test("on a device that refuses writes, a profile edit and a redemption say they were not kept and change nothing", async ({ context, page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await installStorageFault(context, "write", SEED);

  await page.goto("/#/profile");
  await expect(page.getByRole("heading", { level: 1, name: "王建国" })).toBeVisible();
  await openInApp(page, "/profile/edit");
  await page.getByRole("textbox", { name: "昵称" }).fill("老王");
  await page.getByRole("button", { name: "保存" }).click();
  await expectToast(page, "保存失败");
  expect(await toastCount(page, "保存成功")).toBe(0);
  // Still on the editor with the edit, and the stored user as it was.
  await expect(page.getByRole("textbox", { name: "昵称" })).toHaveValue("老王");
  expect(await rawStored(page, "user_info")).toBe(SEED.user_info);

  await openInApp(page, "/points-mall");
  await page.getByRole("button", { name: /拥军水杯/ }).click();
  await page.getByRole("dialog", { name: "确认兑换" }).getByRole("button", { name: "立即兑换" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
  await expectToast(page, "兑换失败，积分未扣除");
  await expect(page.getByTestId("mall-available")).toHaveText("1280");
  expect(await rawStored(page, "points_ledger")).toBeNull();

  await openInApp(page, "/profile");
  await expect(page.getByRole("heading", { level: 1, name: "王建国" })).toBeVisible();
  expect(errors).toEqual([]);
});
