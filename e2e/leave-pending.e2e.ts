import { expect, test, type Page } from "@playwright/test";
import { fakeOrderRoutes } from "./fake-order-routes";
import { freshPhone, seedSignedInCartOnce } from "./seed";

test.beforeEach(async ({ context }) => {
  await seedSignedInCartOnce(context);
  await context.addInitScript(() => {
    // A position service that answers late, so the home can be left while it is asked.
    const late = (success: PositionCallback) => setTimeout(() => success({ coords: { latitude: 34.62, longitude: 112.45 } } as GeolocationPosition), 3000);
    Object.defineProperty(navigator, "geolocation", { value: { getCurrentPosition: late, watchPosition: () => 0, clearWatch: () => {} }, configurable: true });
  });
});

const openInApp = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`);
const path = (page: Page) => page.evaluate(() => window.location.hash.slice(1));

/** Page errors and console errors, the network's own refusals aside. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) errors.push(message.text());
  });
  return errors;
}

test("leaving screens while their timers and requests are pending: no error, nothing moves on, the late position is kept", async ({ page, context }) => {
  await fakeOrderRoutes(context);
  const errors = watchErrors(page);
  await page.clock.install();
  await page.goto("/#/");
  await expect(page.getByTestId("store-card").first()).toBeVisible();
  // The position request is still out: leave the home, let the answer and the time-out pass.
  await openInApp(page, "/profile");
  await expect(page.getByRole("heading", { name: "王建国" })).toBeVisible();
  await page.clock.runFor(9000);
  expect(await path(page)).toBe("/profile");
  // A late answer still updates the stored position after the home was left.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("user_location") ?? "null") as { lat: number; lng: number } | null);
  expect(stored).toMatchObject({ lat: 34.62, lng: 112.45 });

  // A payment left while its request is out: nothing moves when the answer comes.
  await openInApp(page, "/checkout");
  await page.getByRole("button", { name: "提交订单" }).click();
  await expect.poll(() => path(page)).toMatch(/^\/payment\?order=/);
  await page.getByRole("button", { name: /确认支付/ }).click();
  await openInApp(page, "/cart");
  await page.clock.runFor(2500);
  await expect(page.getByRole("heading", { name: "购物车" })).toBeVisible();
  await expect(page.getByText("支付成功")).toHaveCount(0);
  expect(await path(page)).toBe("/cart");

  // The chat's reply is pending.
  await openInApp(page, "/customer-service");
  await page.getByRole("button", { name: /拥军客服-小周/ }).click();
  await page.getByRole("textbox", { name: "输入您的问题" }).fill("你好");
  await page.getByRole("button", { name: "发送" }).click();
  await openInApp(page, "/profile");
  await page.clock.runFor(1500);
  expect(await path(page)).toBe("/profile");

  // The search's delay is running.
  await openInApp(page, "/search");
  await page.getByRole("searchbox", { name: "搜索" }).or(page.getByRole("textbox", { name: "搜索" })).fill("饭");
  await openInApp(page, "/profile");
  await page.clock.runFor(500);
  expect(await path(page)).toBe("/profile");

  // The login's code countdown.
  await openInApp(page, "/login");
  await page.getByRole("textbox", { name: "手机号码" }).fill(freshPhone("137"));
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByRole("button", { name: /s后重发$/ })).toBeDisabled();
  await openInApp(page, "/profile");
  await page.clock.runFor(61_000);
  expect(await path(page)).toBe("/profile");

  await expect(page.getByRole("heading", { name: "王建国" })).toBeVisible();
  expect(errors).toEqual([]);
});
