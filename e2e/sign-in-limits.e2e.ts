import { expect, test, type Page } from "@playwright/test";
import { freshPhone, seedConsentOnce, signInWithTextedCode } from "./seed";
import { smsOutboxPath } from "./sms-outbox";

// The login screen against the backend's refusals, and signing out ending the session on the server.
const outbox = smsOutboxPath(process.env.E2E_PORT ?? 4173);

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

const phoneField = (page: Page) => page.getByRole("textbox", { name: "手机号码" });

test("a wait the server asks for counts down from it, and the legal documents keep the form", async ({ page }) => {
  await page.route("**/api/register/verify", (route) =>
    route.fulfill({
      status: 429,
      headers: { "Retry-After": "42", "Content-Type": "application/json" },
      body: JSON.stringify({ status: 429, msg: "验证码发送过于频繁，请 42 秒后再试", data: { resendIn: 42 } }),
    }),
  );
  await page.goto("/#/login");
  await phoneField(page).fill("13800138000");
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByRole("alert")).toHaveText("请42秒后再试");
  await expect(page.getByRole("button", { name: /^4[12]s后重发$/ })).toBeDisabled();

  await page.getByRole("link", { name: "《隐私政策》" }).click();
  await expect(page).toHaveURL(/#\/legal\/privacy$/);
  await page.goBack();
  await expect(phoneField(page)).toHaveValue("13800138000");
  await expect(page.getByRole("checkbox")).toBeChecked();
  await expect(page.getByRole("button", { name: /^(3\d|4[012])s后重发$/ })).toBeDisabled();
});

test("a service out of reach at sign-in is named as such", async ({ page }) => {
  await page.route("**/api/login/mobile", (route) =>
    route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ status: 503, msg: "服务暂时不可用，请稍后再试", data: null }) }),
  );
  await page.goto("/#/login");
  await phoneField(page).fill("13800138000");
  await page.getByRole("textbox", { name: "验证码" }).fill("123456");
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("暂时无法连接服务，请检查网络后重试");
});

test("signing out ends the session on the server: the old token is refused", async ({ page, request }) => {
  const phone = freshPhone("136");
  await page.goto("/#/login");
  await signInWithTextedCode(page, outbox, phone);
  await expect(page).toHaveURL(/#\/profile$/);
  const token = await page.evaluate(() => localStorage.getItem("auth_token"));
  const userinfo = () => request.get("/api/userinfo", { headers: { Authorization: `Bearer ${token}` } });
  expect((await userinfo()).status()).toBe(200);

  const ended = page.waitForResponse((response) => response.url().endsWith("/api/logout"));
  await page.goto("/#/settings");
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "确定退出" }).click();
  expect((await ended).status()).toBe(200);
  await expect(page).toHaveURL(/#\/$/);
  expect((await userinfo()).status()).toBe(401);
});
