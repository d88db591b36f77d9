/*
 * Runs account journeys against a real server started for these tests: setting a password, moving
 * to another phone number and getting a reply to feedback. Each test signs a fresh phone number in
 * with a code read from the server's SMS outbox file, then continues in the same page. Results are
 * checked on the screen, in the browser's storage and, for the phone number, by asking the server
 * directly. The feedback test adds an operator in the console, whose reply must come back to the
 * user's messages.
 */
import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { openConsoleAs, ownServerWithOperator } from "./own-server";
import { latestCode } from "./sms-outbox";
import { freshPhone } from "./seed";

// A server of this file's own: the console needs an operator, added while no server holds the database.
test.describe.configure({ mode: "serial" });

const OPERATOR = { name: "e2e-identity", password: "e2e-identity-password" };
/**
 * Gives the tests the server's address and its environment, including the outbox path that
 * `codeFor` reads. The same operator later signs in to the console.
 */
const own = ownServerWithOperator(test, "identity", OPERATOR);

/**
 * localStorage belongs to an origin, so a page of this server must be open before consent can be
 * written. Going to the route then changes just the hash, which doesn't restart the app; the
 * reload makes it start with consent already stored.
 */
async function openApp(page: Page, route: string) {
  await page.goto(`${own.server.origin}/`);
  await page.evaluate(() => localStorage.setItem("privacy_accepted_v2", "true"));
  await page.goto(`${own.server.origin}/#${route}`);
  await page.reload();
}

const codeFor = async (phone: string) => {
  let code: string | null = null;
  // The code is written some time after the button is tapped, so the outbox is polled. The
  // callback also keeps the value it found, which is why `code` is no longer null at the return.
  await expect.poll(() => (code = latestCode(own.env.SMS_OUTBOX_FILE, phone))).not.toBeNull();
  return code!;
};

/**
 * Leaves the page signed in on the profile screen. The phone field is filled before the code is
 * asked for, and `codeFor` waits until a code for that same number is in the outbox.
 */
async function signInByCode(page: Page, phone: string) {
  await openApp(page, "/login");
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByRole("textbox", { name: "验证码" }).fill(await codeFor(phone));
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  // Waiting for the profile keeps callers from opening a guarded screen before the session exists.
  await expect(page).toHaveURL(/#\/profile$/);
}

test("a password set in the settings signs the account in after signing out", async ({ page }) => {
  const phone = freshPhone("138");
  await signInByCode(page, phone);
  await page.goto(`${own.server.origin}/#/change-password`);
  await expect(page.getByText(/您还没有设置密码/)).toBeVisible();
  await page.getByLabel("新密码", { exact: true }).fill("laobing2024");
  await page.getByLabel("确认新密码").fill("laobing2024");
  await page.getByRole("button", { name: "设置密码" }).click();
  await expectToast(page, "密码设置成功");

  await page.goto(`${own.server.origin}/#/settings`);
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "确定退出" }).click();
  // Signing out must have removed the token before the login screen is opened, or the old session
  // could pass for the password sign-in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("auth_token"))).toBeNull();

  await page.goto(`${own.server.origin}/#/login`);
  await page.getByRole("button", { name: "密码登录" }).click();
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  // A password one digit off goes first, so the later success shows that the password is really
  // compared.
  await page.getByLabel("密码", { exact: true }).fill("laobing2025");
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("手机号或密码错误");
  // The phone number and the ticked agreement are still in the form after the refusal, so the
  // password alone is replaced.
  await page.getByLabel("密码", { exact: true }).fill("laobing2024");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page).toHaveURL(/#\/profile$/);
  const token = await page.evaluate(() => localStorage.getItem("auth_token"));
  // A token with the `mock_` prefix is ruled out, so reaching the profile is not enough by itself.
  expect(token).not.toMatch(/^mock_/);
});

test("the phone number moves to a new one proven by its code, and the device stays signed in", async ({ page }) => {
  const before = freshPhone("137");
  const after = freshPhone("136");
  await signInByCode(page, before);
  // Kept from before the change, to compare with the token afterwards and to ask the server with
  // it.
  const token = await page.evaluate(() => localStorage.getItem("auth_token"));
  await page.goto(`${own.server.origin}/#/change-phone`);
  // The current number is shown masked, with its first three and last four digits: 13700001234
  // reads 137****1234.
  await expect(page.getByText(`${before.slice(0, 3)}****${before.slice(-4)}`)).toBeVisible();
  await page.getByRole("textbox", { name: "新手机号码" }).fill(after);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expectToast(page, "验证码已发送");
  // The code is looked up under the new number, which proves that number is in the user's hands.
  await page.getByRole("textbox", { name: "验证码" }).fill(await codeFor(after));
  await page.getByRole("button", { name: "确认修改" }).click();
  await expectToast(page, "手机号修改成功");

  // The same token must go on working: the change neither signs the device out nor gives it a new
  // session.
  expect(await page.evaluate(() => localStorage.getItem("auth_token"))).toBe(token);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("user_info"))) ?? "{}")).toMatchObject({ phone: after });
  // Fetched inside the page, so the relative path reaches this test's own server. It checks the
  // server's record, as the stored `user_info` above is just the device's copy.
  const userinfo = await page.evaluate(async (t) => (await (await fetch("/api/userinfo", { headers: { Authorization: `Bearer ${t}` } })).json()) as { data: { phone: string } }, token);
  expect(userinfo.data.phone).toBe(after);
  // Still signed in after a reload: the guarded screen opens.
  await page.goto(`${own.server.origin}/#/change-phone`);
  // Starts the app anew from storage, so the number shown no longer comes from memory.
  await page.reload();
  await expect(page.getByText(`${after.slice(0, 3)}****${after.slice(-4)}`)).toBeVisible();
});

test("an operator's reply to feedback reaches the sender's 消息中心", async ({ page, browser }) => {
  const phone = freshPhone("135");
  await signInByCode(page, phone);
  await page.goto(`${own.server.origin}/#/feedback`);
  await page.getByRole("textbox", { name: "反馈内容" }).fill("希望增加夜间模式");
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expectToast(page, "感谢您的反馈，我们会尽快处理！");

  // The operator works in a page apart from the user's, so both stay signed in side by side. The
  // trailing underscore keeps the global `console` usable.
  const console_ = await openConsoleAs(browser, own.server.origin, OPERATOR);
  await console_.getByRole("link", { name: /意见反馈/ }).click();
  // The row is found by the feedback's own text, so the reply goes to this message whatever else
  // is listed.
  const row = console_.getByRole("row", { name: /希望增加夜间模式/ });
  await row.getByRole("textbox").fill("感谢建议，夜间模式已在排期中");
  await row.getByRole("button", { name: /回复反馈/ }).click();
  await expect(console_.getByText("回复已发送到用户的消息中心")).toBeVisible();
  await expect(console_.getByRole("row", { name: /希望增加夜间模式/ })).toContainText("感谢建议，夜间模式已在排期中");

  await page.goto(`${own.server.origin}/#/messages`);
  const card = page.getByTestId("message-card").filter({ hasText: "意见反馈回复" });
  // The unread state is checked before the card is opened, because opening it is what marks it
  // read.
  await expect(card).toHaveAttribute("data-unread", "true");
  await expect(page.getByTestId("unread-count")).toHaveText("1条未读");
  await card.click();
  await expect(card).toContainText("感谢建议，夜间模式已在排期中");
  // With nothing unread the counter is gone from the page; it doesn't stay and show zero.
  await expect(page.getByTestId("unread-count")).toHaveCount(0);
  // Read on the server too: a new visit finds it read.
  await page.reload();
  await expect(page.getByTestId("message-card").filter({ hasText: "意见反馈回复" })).toHaveAttribute("data-unread", "false");
  await page.screenshot({ path: "test-results/identity-messages.png" });
});
