import { expect, test, type Page } from "@playwright/test";
import { seedConsentOnce } from "./seed";
import { latestCode, smsOutboxPath } from "./sms-outbox";

// Runs against the real backend that the journeys' server carries; the server writes each code it would
// send by SMS to the outbox file, which is where these journeys read it.
const outbox = smsOutboxPath(process.env.E2E_PORT ?? 4173);

// A fresh number per journey, so no code throttle of an earlier run gets in the way.
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

async function requestCode(page: Page, phone: string): Promise<string> {
  await page.goto("/#/login");
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByRole("button", { name: /s后重发$/ })).toBeDisabled();
  let code: string | null = null;
  await expect.poll(() => (code = latestCode(outbox, phone)), { message: `a code for ${phone} in ${outbox}` }).not.toBeNull();
  return code!;
}

async function signIn(page: Page, code: string) {
  await page.getByRole("textbox", { name: "验证码" }).fill(code);
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test("signs in with the code from the outbox and lands on the profile with the user's name and avatar", async ({ page }) => {
  const phone = freshPhone();
  const code = await requestCode(page, phone);
  expect(code).toMatch(/^\d{6}$/);
  await signIn(page, code);

  await expect(page).toHaveURL(/#\/profile$/);
  const user = JSON.parse((await stored(page, "user_info")) ?? "{}") as { name?: string; phone?: string };
  expect(user.phone).toBe(phone);
  expect(user.name).toBeTruthy();
  await expect(page.getByRole("heading", { level: 1, name: user.name })).toBeVisible();
  // The avatar's picture replaces its fallback once it has loaded from the local avatar service.
  await expect(page.getByRole("img", { name: `${user.name}的头像` })).toHaveJSProperty("complete", true);
  expect(await page.getByRole("img", { name: `${user.name}的头像` }).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  const token = (await stored(page, "auth_token")) ?? "";
  expect(token).not.toMatch(/^mock_/);
  expect(token.length).toBeGreaterThanOrEqual(16);
  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: user.name })).toBeVisible();
});

test("a wrong code shows the failure line and stores nothing", async ({ page }) => {
  const phone = freshPhone();
  const code = await requestCode(page, phone);
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
  await signIn(page, wrong);

  await expect(page.getByRole("alert")).toHaveText("登录失败，请检查验证码是否正确");
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole("textbox", { name: "手机号码" })).toHaveValue(phone);
  expect(await stored(page, "auth_token")).toBeNull();
  expect(await stored(page, "user_info")).toBeNull();
});
