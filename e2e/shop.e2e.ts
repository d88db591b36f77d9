import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { addAddressOnSheet } from "./address-sheet";
import { fakeOrderRoutes } from "./fake-order-routes";
import { cartLine, seedSignedInOnce } from "./seed";

const storedCart = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("cart") ?? "[]") as Array<Record<string, unknown>>);

test("product → 立即购买 → checkout with the points deduction → 提交订单 → 待付款 → 支付成功 → the order list", async ({ page, context }) => {
  await seedSignedInOnce(context);
  await fakeOrderRoutes(context);
  await page.goto("/#/product/p1");
  await expect(page.getByRole("heading", { level: 1, name: "老君山门票+索道套餐" })).toBeVisible();
  await page.getByRole("button", { name: "立即购买" }).click();

  await expect(page).toHaveURL(/#\/checkout$/);
  await expect(page.getByRole("heading", { name: "确认订单" })).toBeVisible();
  await expect(page.getByText("天津路32号院3号楼201室")).toBeVisible();
  await expect(page.getByText("2张可用")).toBeVisible();
  const goods = page.getByRole("region", { name: "商品清单" });
  await expect(goods.getByText("老君山门票+索道套餐")).toBeVisible();
  await expect(goods.getByText("x1")).toBeVisible();

  await page.getByRole("switch", { name: "积分抵扣" }).click();
  const amounts = page.getByTestId("amounts");
  await expect(amounts).toContainText("商品总额¥199");
  await expect(amounts).toContainText("积分抵扣-¥50");
  await expect(amounts).toContainText("实付¥149");
  await expect(page.getByTestId("payable")).toHaveText("¥149");

  await page.getByRole("button", { name: "提交订单" }).click();
  await expect(page).toHaveURL(/#\/payment\?order=\d{20}$/);
  expect(await storedCart(page)).toEqual([]);
  await page.getByRole("button", { name: "确认支付 ¥149" }).click();
  await expect(page.getByRole("heading", { name: "支付成功" })).toBeVisible();
  await page.getByRole("button", { name: "查看订单" }).click();
  await expect(page.getByRole("heading", { name: "我的订单" })).toBeVisible();
  const card = page.getByTestId("order-card");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("老君山门票+索道套餐 x1");
  await expect(card).toContainText("已支付");
  await expect(card).toContainText("¥149");
});

test("the product page's cart button counts the lines and opens the cart", async ({ page, context }) => {
  await seedSignedInOnce(context);
  await page.goto("/#/product/p2");
  await expect(page.getByRole("button", { name: "购物车", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "加入购物车" }).click();
  await page.getByRole("button", { name: "购物车，1件商品" }).click();
  await expect(page).toHaveURL(/#\/cart$/);
  await expect(page.getByTestId("cart-line")).toHaveCount(1);
  await expect(page.getByTestId("cart-line")).toContainText("大床房/不含早");
});

test("the cart's 全选 and stepper keep the total and survive a reload", async ({ page, context }) => {
  await seedSignedInOnce(context, {
    cart: JSON.stringify([cartLine("a", "老君山门票", 199, 2, true), cartLine("b", "牛肉面", 28, 1, false)]),
  });
  await page.goto("/#/cart");
  const total = page.getByTestId("cart-total");
  await expect(total).toHaveText("¥398");
  const all = page.getByRole("checkbox", { name: "全选" });
  await expect(all).toHaveAttribute("aria-checked", "false");

  await all.click();
  await expect(all).toHaveAttribute("aria-checked", "true");
  await expect(total).toHaveText("¥426");
  await expect(page.getByRole("button", { name: "去结算(2)" })).toBeEnabled();

  await page.getByRole("button", { name: "增加牛肉面的数量" }).click();
  await page.getByRole("button", { name: "增加牛肉面的数量" }).click();
  await expect(total).toHaveText("¥482");
  await page.getByRole("button", { name: "减少老君山门票的数量" }).click();
  await page.getByRole("button", { name: "减少老君山门票的数量" }).click();
  await expect(total).toHaveText("¥283");

  await all.click();
  await expect(total).toHaveText("¥0");
  await expect(page.getByRole("button", { name: "去结算(0)" })).toBeDisabled();

  await page.reload();
  await expect(page.getByTestId("cart-total")).toHaveText("¥0");
  expect((await storedCart(page)).map((l) => [l.quantity, l.selected])).toEqual([
    [1, false],
    [3, false],
  ]);
});

test("a line added in a second tab shows in the open cart", async ({ page, context }) => {
  await seedSignedInOnce(context, { cart: JSON.stringify([cartLine("a", "老君山门票", 199, 1, true)]) });
  await page.goto("/#/cart");
  await expect(page.getByTestId("cart-line")).toHaveCount(1);

  // Opened from the first tab, it shares the first tab's session marks, so the seeding above does not clear the
  // storage again: cleared storage is a sign-out, which the open cart would follow to the login.
  const [second] = await Promise.all([context.waitForEvent("page"), page.evaluate(() => window.open("/#/product/p2"))]);
  await second.getByRole("button", { name: "加入购物车" }).click();
  await expectToast(second, "已加入购物车");

  await expect(page.getByTestId("cart-line")).toHaveCount(2);
  await expect(page.getByTestId("cart-total")).toHaveText("¥498");
});

test("an address is added and made the default", async ({ page, context }) => {
  await seedSignedInOnce(context);
  await page.goto("/#/addresses");
  const cards = page.getByTestId("address-card");
  await expect(cards).toHaveCount(3);

  const sheet = await addAddressOnSheet(page);
  await expect(sheet).toBeHidden();
  await expect(cards).toHaveCount(4);
  const added = cards.nth(3);
  await expect(added).toContainText("河南省洛阳市涧西区景华路8号");

  await added.getByRole("checkbox", { name: "默认地址" }).click();
  await expect(page.getByText("默认地址已更新")).toBeVisible();
  await expect(added.getByRole("checkbox", { name: "默认地址" })).toHaveAttribute("aria-checked", "true");
  await expect(cards.nth(0).getByRole("checkbox", { name: "默认地址" })).toHaveAttribute("aria-checked", "false");
  await expect(added.getByText("默认", { exact: true })).toBeVisible();
});

test("a favourite store is removed from /favorites in place", async ({ page, context }) => {
  await seedSignedInOnce(context, { favorites: JSON.stringify(["s-dining-002", "p1", "s-accommodation-001"]) });
  await page.goto("/#/favorites");
  const cards = page.getByTestId("store-card");
  await expect(cards).toHaveCount(2);
  const first = await cards.nth(0).getAttribute("data-store-id");
  const name = (await cards.nth(0).getByRole("heading").textContent()) ?? "";

  await page.getByRole("button", { name: `取消收藏 ${name}` }).click();
  await expect(cards).toHaveCount(1);
  await expect(page).toHaveURL(/#\/favorites$/);
  const left = await page.evaluate(() => JSON.parse(localStorage.getItem("favorites") ?? "[]") as string[]);
  expect(left).not.toContain(first);
  expect(left).toHaveLength(2);

  await page.reload();
  await expect(page.getByTestId("store-card")).toHaveCount(1);
});
