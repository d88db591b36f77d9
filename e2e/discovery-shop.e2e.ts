import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { seedConsentOnce } from "./seed";

const BUILTIN_P1_NAME = "老君山门票+索道套餐";

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

const storedCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("cart") ?? "[]") as Array<Record<string, unknown>>);

test("home → category → store → product → 加入购物车 keeps the line across a reload", async ({ page }) => {
  await page.goto("/#/");
  await page.getByRole("navigation", { name: "商户分类" }).getByRole("button", { name: "餐饮" }).click();
  await expect(page).toHaveURL(/#\/category\/dining$/);

  await page.getByTestId("store-card").first().click();
  await expect(page).toHaveURL(/#\/detail\/s-dining-\d{3}$/);
  // The address changes before the screen's code has arrived: read its heading once the screen stands.
  await expect(page.getByTestId("gallery-badge")).toHaveText("1/3");
  const storeName = await page.getByRole("heading", { level: 1 }).textContent();

  const product = page.getByTestId("hot-product").first();
  await product.click();
  await expect(page).toHaveURL(/#\/product\/p-s-dining-\d{3}-\d{2}$/);
  await expect(page.getByRole("button", { name: /进店逛逛/ })).toBeVisible();
  const productName = (await page.getByRole("heading", { level: 1 }).textContent()) ?? "";
  expect(productName).not.toBe(BUILTIN_P1_NAME);
  await expect(page.getByRole("button", { name: /进店逛逛/ })).toContainText(storeName ?? "");

  await page.getByRole("button", { name: "加入购物车" }).click();
  await expectToast(page, "已加入购物车");

  await page.reload();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(productName);
  const cart = await storedCart(page);
  expect(cart).toHaveLength(1);
  expect(cart[0]).toMatchObject({ name: productName, quantity: 1, selected: true });
  expect(String(cart[0].id)).toMatch(/^p-s-dining-\d{3}-\d{2}-\d+$/);
});

test("立即购买 when signed out adds the line and lands on the login page", async ({ page }) => {
  await page.goto("/#/product/p2");
  await page.getByRole("button", { name: "立即购买" }).click();
  await expect(page).toHaveURL(/#\/login$/);
  expect(await storedCart(page)).toMatchObject([{ storeId: "store2", spec: "大床房/不含早", price: 299 }]);
});

test("typing 加油 in search lists 门店 (10)", async ({ page }) => {
  await page.goto("/#/search");
  const field = page.getByRole("searchbox", { name: "搜索" });
  await expect(field).toBeFocused();
  await field.pressSequentially("加油");
  await expect(page.getByRole("heading", { name: "门店 (10)" })).toBeVisible();
});

test("a generated product's address opened directly, after a reload, shows that product", async ({ page }) => {
  await page.goto("/#/product/p-s-dining-007-03");
  await page.reload();
  const name = (await page.getByRole("heading", { level: 1 }).textContent()) ?? "";
  expect(name).not.toBe(BUILTIN_P1_NAME);

  // The store page lists the same product third among its hot products.
  await page.getByRole("button", { name: /进店逛逛/ }).click();
  await expect(page).toHaveURL(/#\/detail\/s-dining-007$/);
  await expect(page.getByTestId("hot-product").nth(2)).toContainText(name);
});
