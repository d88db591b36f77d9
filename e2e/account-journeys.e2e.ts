/*
 * Walks through sign-in, sign-out, profile edits, back navigation and the support chat in a real
 * browser, and checks the outcome on screen and, where a session or profile is at stake, in
 * localStorage. Journeys that need an account start from a prepared session, or sign in with a
 * texted code when the sign-in itself is being tested. typeAddress changes only the hash, so the
 * app stays loaded and the tab gains a history entry. The order of visits matters, because goBack
 * and the 返回 arrow are judged by the entries left behind.
 */
import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { freshPhone, openSignedIn, seedConsentOnce, seedSignedInCartOnce, signInWithTextedCode } from "./seed";
import { smsOutboxPath } from "./sms-outbox";

const outbox = smsOutboxPath(process.env.E2E_PORT ?? 4173);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** What a user does by typing an address into this tab's address bar. */
const typeAddress = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`);
const loginForm = (page: Page) => page.getByRole("textbox", { name: "手机号码" });

test("profile edits are stored: the profile shows the new nickname and identity at once and after a reload", async ({ page, context }) => {
  // A signed-in 王建国.
  await seedSignedInCartOnce(context);
  await page.goto("/#/profile");
  await expect(page.getByRole("heading", { level: 1, name: "王建国" })).toBeVisible();
  await typeAddress(page, "/profile/edit");
  const nickname = page.getByRole("textbox", { name: "昵称" });
  // Waiting for the stored name first means the form has been filled in before the test overwrites
  // it.
  await expect(nickname).toHaveValue("王建国");
  await nickname.fill("老王");
  await page.getByRole("radio", { name: "女" }).click();
  await page.getByRole("radio", { name: "现役军人" }).click();
  await page.screenshot({ path: test.info().outputPath("profile-edit.png") });
  await page.getByRole("button", { name: "保存" }).click();
  await expectToast(page, "保存成功");
  // Back where the editor was opened from, showing the edit.
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.getByRole("heading", { level: 1, name: "老王" })).toBeVisible();
  await expect(page.getByText("现役军人")).toBeVisible();

  // The reload throws away what the app held in memory, so the heading below can only come from
  // what was stored.
  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: "老王" })).toBeVisible();
  // The phone was not touched in the editor; finding it here shows that saving kept the fields
  // beside the three that were changed.
  expect(JSON.parse((await stored(page, "user_info")) ?? "{}")).toMatchObject({ name: "老王", gender: "女", identity: "现役军人", phone: "13800000000" });
  await typeAddress(page, "/profile/edit");
  await expect(page.getByRole("radio", { name: "女" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("radio", { name: "现役军人" })).toHaveAttribute("aria-checked", "true");
});

test("a sign-in the guard asked for opens the refused screen, and Back from it skips the login", async ({ page, context }) => {
  await seedConsentOnce(context);
  await page.goto("/#/");
  await expect(page.getByTestId("store-card").first()).toBeVisible();
  // Home is visited before the refused address so that the tab has an entry to go back to once the
  // sign-in is done.
  await typeAddress(page, "/orders");
  await expect(loginForm(page)).toBeVisible();
  await signInWithTextedCode(page, outbox, freshPhone("137"));
  await expect(page).toHaveURL(/#\/orders$/);
  await expect(page.getByRole("heading", { name: "我的订单" })).toBeVisible();
  // A single step must reach the home. If the login had kept its own entry between home and
  // orders, this Back would land on it.
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId("store-card").first()).toBeVisible();
});

test("after signing out, Back leaves the home without passing a login screen", async ({ page }) => {
  await openSignedIn(page, "/");
  await page.getByRole("button", { name: "我的" }).click();
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "确定退出" }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId("store-card").first()).toBeVisible();
  expect(await stored(page, "auth_token")).toBeNull();
  // Every step back is off the app's entries: none of them shows the login.
  const seen: string[] = [];
  // Four steps are more than enough to walk out of a short history. The loop ends early once the
  // address has no "#/", for example on the blank page the tab started with.
  for (let step = 0; step < 4; step++) {
    await page.goBack();
    seen.push(page.url());
    if (!page.url().includes("#/")) break;
    // The form is looked for at each step and the address is kept in seen as well, so a login
    // counts whether it shows up on screen or only in the URL.
    await expect(loginForm(page)).toHaveCount(0);
  }
  expect(seen.some((url) => url.includes("#/login"))).toBe(false);
});

test("signing out on a page reloaded deep in the tab's history still signs out and starts at home", async ({ page }) => {
  await openSignedIn(page, "/");
  await page.getByRole("button", { name: "我的" }).click();
  await page.getByRole("button", { name: "设置" }).click();
  await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
  // The entries behind this one now belong to the page as it was before the reload.
  await page.reload();
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "确定退出" }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId("store-card").first()).toBeVisible();
  expect(await stored(page, "auth_token")).toBeNull();
  // One step back from the home goes to an entry made before the sign-out, and that must not bring
  // up the login either.
  await page.goBack();
  await expect(loginForm(page)).toHaveCount(0);
});

test("a typed address leaves the back arrow going to the screen before it", async ({ page, context }) => {
  await seedConsentOnce(context);
  await page.goto("/#/news");
  await expect(page.getByRole("heading", { level: 1, name: "资讯动态" })).toBeVisible();
  await typeAddress(page, "/partner");
  await expect(page.getByRole("heading", { level: 1, name: "项目合伙" })).toBeVisible();
  // The history is news, then partner, so the arrow has to return to news although partner was
  // reached by address and not by a tap inside the app.
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(page).toHaveURL(/#\/news$/);
  // Pasted once more, then reloaded: the arrow still knows the way back.
  await typeAddress(page, "/incubator");
  await expect(page.getByRole("heading", { level: 1, name: "孵化园区" })).toBeVisible();
  // After the reload the app can no longer rely on anything it remembered in memory about the
  // previous screen.
  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: "孵化园区" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(page).toHaveURL(/#\/news$/);
});

test("signing out in one tab closes the guarded screens of the other, which show the login", async ({ page, context }) => {
  await openSignedIn(page, "/orders");
  await expect(page.getByRole("heading", { name: "我的订单" })).toBeVisible();
  // Pages of one context share localStorage, as two tabs of one browser do, so a sign-out here
  // also removes the session the first page is using.
  const other = await context.newPage();
  await other.goto("/#/settings");
  await other.getByRole("button", { name: "退出登录" }).click();
  await other.getByRole("button", { name: "确定退出" }).click();
  await expect(other).toHaveURL(/#\/$/);
  // The first page is neither reloaded nor clicked: it has to notice the sign-out by itself and
  // leave the guarded screen.
  await expect(loginForm(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);

  // Deleting the account in the other tab does the same to a screen signed in again here (a session of the device's own).
  await page.evaluate(() => localStorage.setItem("auth_token", "mock_1"));
  await typeAddress(page, "/favorites");
  await expect(page.getByRole("heading", { name: "我的收藏" })).toBeVisible();
  await other.evaluate(() => (window.location.hash = "#/settings"));
  await other.getByRole("button", { name: "注销账户" }).click();
  await other.getByRole("button", { name: "确定注销" }).click();
  await expect(loginForm(page)).toBeVisible();
});

test("every chat line sent gets its own reply, even three within a second", async ({ page, context }) => {
  await seedConsentOnce(context);
  await page.goto("/#/customer-service");
  await page.getByRole("button", { name: /拥军客服-小周/ }).click();
  const field = page.getByRole("textbox", { name: "输入您的问题" });
  // The lines go out back to back without waiting for an answer, so the replies are still due
  // while the next line is being sent.
  for (const line of ["第一句", "第二句", "第三句"]) {
    await field.fill(line);
    await field.press("Enter");
  }
  const log = page.getByRole("log", { name: "聊天记录" });
  // The exact match with a count of 1 catches a line that was lost as well as one shown twice.
  for (const line of ["第一句", "第二句", "第三句"]) await expect(log.getByText(line, { exact: true })).toHaveCount(1);
  await expect(field).toHaveValue("");
  // Three replies plus one agent bubble that answers none of these lines. If a later line
  // cancelled the reply to an earlier one, fewer than 4 would appear.
  await expect(page.getByTestId("agent-bubble")).toHaveCount(4);
  await expect(page.getByTestId("agent-bubble").last()).toContainText("收到您的消息，我们会尽快处理。");
});
