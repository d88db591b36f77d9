import { expect, type Page } from "@playwright/test";
import { expectToast, test, toastCount } from "./toast-log";
import { installStorageFault, type StorageFault } from "./faulty-storage";
import { latestCode, smsOutboxPath } from "./sms-outbox";

// Keys the journeys below change, as an earlier visit left them.
const EARLIER: Record<string, string> = {
  privacy_accepted_v2: "true",
  auth_token: "test-token",
  favorites: JSON.stringify(["s-dining-002"]),
  signed_activities: JSON.stringify({ "2": { name: "早先", phone: "13800000000", time: "2026-01-01T00:00:00.000Z" } }),
  last_sign_date: "Mon Jun 24 2024",
};

const openInApp = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`);
const rawStored = (page: Page, key: string) => page.evaluate((k) => Storage.prototype.getItem.call(localStorage, k), key);

/**
 * The success toast (or none) where the device kept the change, the write-failure toast where it did not:
 * `failures` of them shown by now in all.
 */
async function expectOutcome(page: Page, kept: boolean, success: string | RegExp | null, failures: number) {
  if (!kept) return expectToast(page, "保存失败", failures);
  if (success !== null) await expectToast(page, success);
  expect(await toastCount(page, "保存失败")).toBe(0);
}

// Quota: no room beyond what is stored, so a change that grows a value fails and one of the same size holds.
for (const fault of ["read", "write", "quota"] as const satisfies readonly StorageFault[]) {
  test(`with storage that fails on ${fault}: favourite and sign up work in memory, a daily sign-in that cannot be stored earns nothing, and what was stored stays`, async ({ context, page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await installStorageFault(context, fault, fault === "read" ? {} : EARLIER, 0);
    // Reading nothing, the app knows no consent and no sign-in; writes still hold there.
    const writesHold = fault === "read";

    await page.goto("/#/detail/s-dining-001");
    if (fault === "read") await page.getByRole("button", { name: "同意并继续" }).click();
    const favourite = page.getByRole("button", { name: "加入收藏" });
    await favourite.click();
    await expect(page.getByRole("button", { name: "已收藏" })).toHaveAttribute("aria-pressed", "true");
    // A favourite that holds says nothing.
    await expectOutcome(page, writesHold, null, 1);

    await openInApp(page, "/activity/1");
    await page.getByRole("button", { name: "立即报名" }).click();
    await page.getByPlaceholder("请输入姓名").fill("王建国");
    await page.getByPlaceholder("请输入手机号").fill("13800000000");
    await page.getByRole("button", { name: "提交报名" }).click();
    await expectOutcome(page, writesHold, "报名成功！", 2);
    if (!writesHold) {
      // The form stays filled for another try.
      await expect(page.getByPlaceholder("请输入姓名")).toHaveValue("王建国");
      await page.keyboard.press("Escape");
    }

    if (fault !== "read") {
      // Points that cannot be stored are not earned: the refusal says so and the balance stays.
      await openInApp(page, "/integral");
      await page.getByRole("button", { name: "立即签到 +5" }).click();
      await expectToast(page, "签到失败，积分未能保存");
      await expect(page.getByRole("button", { name: "立即签到 +5" })).toBeVisible();
      await expect(page.getByTestId("points-balance")).toHaveText("1280");

      // Nothing stored before was destroyed by a failed write.
      expect(await rawStored(page, "favorites")).toBe(EARLIER.favorites);
      expect(await rawStored(page, "signed_activities")).toBe(EARLIER.signed_activities);
      expect(await rawStored(page, "auth_token")).toBe(EARLIER.auth_token);
      expect(await rawStored(page, "last_sign_date")).toBe(EARLIER.last_sign_date);
      expect(await rawStored(page, "points_ledger")).toBeNull();
    }

    // Still a working app: the home draws its stores.
    await openInApp(page, "/");
    await expect(page.getByTestId("store-card").first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test("with storage that cannot be read, signing in says the session cannot be kept instead of failing silently", async ({ context, page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await installStorageFault(context, "read", {});
  const phone = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  await page.goto("/#/login");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  let code: string | null = null;
  await expect.poll(() => (code = latestCode(smsOutboxPath(process.env.E2E_PORT ?? 4173), phone))).not.toBeNull();
  await page.getByRole("textbox", { name: "验证码" }).fill(code!);
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("登录信息无法保存到本机，请检查浏览器存储设置后重试");
  // The form keeps what was typed.
  await expect(page.getByRole("textbox", { name: "手机号码" })).toHaveValue(phone);
  expect(errors).toEqual([]);
});
