import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { cartLine, seedSignedInOnce } from "./seed";

// Orders are placed, paid and changed on the server: those journeys are in orders-server.e2e.ts. These are the
// checkout's and the payment screen's own refusals, before anything is sent.

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as unknown, key);

test("the payment screen opened without an order charges nothing and leads back to the orders", async ({ page, context }) => {
  await seedSignedInOnce(context);
  await page.goto("/#/payment");
  await expect(page.getByText("没有待支付的订单")).toBeVisible();
  await expect(page.getByRole("button", { name: /确认支付/ })).toHaveCount(0);
  await page.getByRole("button", { name: "查看订单" }).click();
  await expect(page).toHaveURL(/#\/orders$/);
});

test("a checkout left open in a tab that signed out elsewhere cannot submit", async ({ page, context }) => {
  await seedSignedInOnce(context, { cart: JSON.stringify([cartLine("p1-1", "老君山门票", 199, 1, true, "老君山景区")]) });
  await page.goto("/#/checkout");
  await expect(page.getByRole("heading", { name: "确认订单" })).toBeVisible();
  const other = await context.newPage();
  await other.goto("/#/profile");
  await other.evaluate(() => localStorage.removeItem("auth_token"));
  await other.close();
  const submit = page.getByRole("button", { name: "提交订单" });
  if (await submit.isVisible()) {
    await submit.click();
    await expectToast(page, "登录已失效，请重新登录");
  }
  expect(await stored(page, "orders")).toBeNull();
});
