/*
 * Walks through sign-out, account removal, support chat, message centre and licence upload in a
 * real browser, starting each test from storage seeded before the app loads. The tests act through
 * visible roles and labels, then check the address, the screen or what is left in localStorage.
 * Reloads matter here: they drop what the app holds in memory, so what shows afterwards comes from
 * storage or a fresh start. Seeding has to come before the first page.goto, because it works
 * through an init script.
 */
import { expect, type BrowserContext, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";

const signedIn = {
  privacy_accepted_v2: "true",
  auth_token: "e2e-token",
  user_info: JSON.stringify({ name: "老兵张", avatar: "", identity: "退役军人", serviceYears: "", phone: "13800138000", gender: "男" }),
};
const cartLine = { id: "p-s-dining-001-01-1", storeId: "s-dining-001", name: "招牌牛肉汤", spec: "大份", price: 18, quantity: 2, image: "", selected: true };

/** Stores the given keys once per test, before the app starts; later reloads keep what the app stored. */
async function seedOnce(context: BrowserContext, storage: Record<string, string>) {
  // An init script runs again on each navigation that loads a document, reloads included. The
  // sessionStorage mark survives a reload in the same tab, so the second run returns early.
  // Without it, a reload would put the cart and token back and the sign-out checks would fail.
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem("e2e-seeded")) return;
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem("e2e-seeded", "1");
  }, storage);
}

/**
 * Gives null for a missing key, so toBeNull demands that the key is gone; a stored "[]" would
 * fail.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test("退出登录 signs out and takes the account's cart and favourites off the device", async ({ page, context }) => {
  await seedOnce(context, { ...signedIn, cart: JSON.stringify([cartLine]), favorites: '["s-dining-001"]' });
  await page.goto("/#/profile");
  await expect(page.getByRole("heading", { name: "老兵张" })).toBeVisible();
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  // The confirming button is sought inside the dialog, which carries the same name as the button
  // that opened it.
  await page.getByRole("dialog", { name: "退出登录" }).getByRole("button", { name: "确定退出" }).click();
  await expect(page).toHaveURL(/#\/$/);
  expect(await stored(page, "auth_token")).toBeNull();
  expect(await stored(page, "user_info")).toBeNull();

  await page.reload();
  // The next person on this phone sees nothing of the previous one.
  expect(await stored(page, "cart")).toBeNull();
  expect(await stored(page, "favorites")).toBeNull();
  // The guarded profile now asks to sign in.
  await page.goto("/#/profile");
  await expect(page).toHaveURL(/#\/login$/);
});

test("注销账户 of a session kept on the device empties the cart and the favourites, and the store shows as not favourite", async ({ page, context }) => {
  await seedOnce(context, { ...signedIn, auth_token: "mock_1", cart: JSON.stringify([cartLine]), favorites: '["s-dining-001","1"]' });
  await page.goto("/#/settings");
  await page.getByRole("button", { name: "注销账户" }).click();
  await page.getByRole("dialog", { name: "注销账户" }).getByRole("button", { name: "确定注销" }).click();
  await expectToast(page, "账户数据已清除");
  await expect(page).toHaveURL(/#\/$/);
  for (const key of ["auth_token", "user_info", "favorites", "cart"]) expect(await stored(page, key)).toBeNull();

  // In this visit, without a reload, the store is no longer a favourite.
  await page.goto("/#/detail/s-dining-001");
  // Going to another hash keeps the same document, so this reads the favourites state the running
  // app holds; the check after the reload reads it from a fresh start.
  await expect(page.getByRole("button", { name: "加入收藏" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("button", { name: "加入收藏" })).toBeVisible();
  expect(await stored(page, "cart")).toBeNull();
});

test("the chat answers a line a second later, and its back arrow leaves the screen", async ({ page, context }) => {
  await seedOnce(context, { privacy_accepted_v2: "true" });
  await page.goto("/#/");
  // Changing the hash adds a history entry after the home page, which is where the back arrow is
  // expected to land at the end.
  await page.evaluate(() => (window.location.hash = "#/customer-service"));
  await page.getByRole("button", { name: /拥军客服-小周/ }).click();
  await expect(page.getByRole("heading", { name: "拥军客服-小周" })).toBeVisible();
  const field = page.getByRole("textbox", { name: "输入您的问题" });
  await field.fill("  优待证怎么办理？ ");
  await field.press("Enter");
  const mine = page.getByTestId("my-bubble");
  await expect(mine).toHaveCount(1);
  // Compares the raw text, because toHaveText would trim and collapse the spaces this line was
  // typed with.
  expect(await mine.locator("p").first().textContent()).toBe("  优待证怎么办理？ ");
  const replies = page.getByTestId("agent-bubble");
  // Retries until the delayed answer arrives. The answer is the second agent bubble, at index 1,
  // so one is already expected before it.
  await expect(replies).toHaveCount(2);
  await expect(replies.nth(1)).toContainText("收到您的消息，我们会尽快处理。");
  await expect(replies.nth(1)).toContainText("客服电话：4000-123-456");

  await page.getByRole("button", { name: "返回" }).click();
  await expect(page).toHaveURL(/#\/$/);
});

test("the message centre counts the unread and lowers the count on a press", async ({ page, context }) => {
  await seedOnce(context, signedIn);
  await page.goto("/#/messages");
  await expect(page.getByTestId("unread-count")).toHaveText("2条未读");
  await page.getByTestId("message-card").first().click();
  await expect(page.getByTestId("unread-count")).toHaveText("1条未读");
  await page.reload();
  // The lowered count is not kept: after a reload both messages count as unread again.
  await expect(page.getByTestId("unread-count")).toHaveText("2条未读");
});

test("the licence tile opens the picture picker after the shell's permission prompt, and shows the chosen file", async ({ page, context }) => {
  await seedOnce(context, signedIn);
  // Stands in for the native shell and has to be in place before the app loads. The call leaves
  // asked at 1, a flag rather than a tally.
  await page.addInitScript(() => {
    (window as unknown as { NativeBridge: object }).NativeBridge = {
      requestStoragePermission: () => ((window as unknown as { asked: number }).asked = 1),
    };
  });
  await page.goto("/#/merchant-apply");
  // Starts listening before the click and is awaited after it, so a picker that opens at once is
  // not missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "点击上传营业执照" }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { asked?: number }).asked)).toBe(1);
  await picker.setFiles({ name: "营业执照.png", mimeType: "image/png", buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });
  await expectToast(page, "营业执照已选择");
  await expect(page.getByRole("button", { name: /营业执照\.png/ })).toBeVisible();
});
