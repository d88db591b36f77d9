import { fakeOrderRoutes } from "./fake-order-routes";
import { expect } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { installStorageFault } from "./faulty-storage";
import { addAddressOnSheet } from "./address-sheet";
import { SignedIn, seedSignedInOnce } from "./seed";

test("addresses added, edited, deleted and made default survive a reload, and the checkout delivers to the default", async ({ page, context }) => {
  await seedSignedInOnce(context);
  page.on("dialog", (dialog) => void dialog.accept());
  await page.goto("/#/addresses");
  const cards = page.getByTestId("address-card");
  await expect(cards).toHaveCount(3);

  await addAddressOnSheet(page);
  await cards.nth(3).getByRole("checkbox", { name: "默认地址" }).click();
  await cards.nth(1).getByRole("button", { name: "编辑" }).click();
  const edit = page.getByRole("dialog", { name: "编辑地址" });
  await edit.getByLabel("详细地址").fill("开元大道1号");
  await edit.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("地址修改成功")).toBeVisible();
  await cards.nth(2).getByRole("button", { name: "删除" }).click();
  await expect(cards).toHaveCount(3);

  await page.reload();
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(1)).toContainText("河南省洛阳市洛龙区开元大道1号");
  await expect(page.getByText(/中州中路123号/)).toHaveCount(0);
  await expect(cards.nth(2)).toContainText("李卫国");
  await expect(cards.nth(2).getByRole("checkbox", { name: "默认地址" })).toHaveAttribute("aria-checked", "true");

  await page.goto("/#/product/p1");
  await page.getByRole("button", { name: "立即购买" }).click();
  await expect(page.getByRole("heading", { name: "确认订单" })).toBeVisible();
  await expect(page.getByText("景华路8号")).toBeVisible();
});

test("the checkout keeps its remark and points over the address screen and the coupon choice, and delivers to the address chosen", async ({ page, context }) => {
  await seedSignedInOnce(context);
  const orders = await fakeOrderRoutes(context);
  await page.goto("/#/product/p2");
  await page.getByRole("button", { name: "立即购买" }).click();
  await page.getByRole("textbox", { name: "订单备注" }).fill("晚上八点后送");
  await page.getByRole("switch", { name: "积分抵扣" }).click();

  await page.getByRole("button", { name: /天津路32号院/ }).click();
  await expect(page.getByRole("heading", { name: "地址管理" })).toBeVisible();
  await page.getByRole("button", { name: /送到 .*开元大道258号/ }).click();
  await expect(page.getByRole("heading", { name: "确认订单" })).toBeVisible();
  await expect(page.getByText("开元大道258号世贸中心B座1205室")).toBeVisible();

  await page.getByRole("button", { name: /优惠券/ }).click();
  await expect(page.getByRole("dialog", { name: "选择优惠券" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "选择优惠券" })).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "订单备注" })).toHaveValue("晚上八点后送");
  await expect(page.getByRole("switch", { name: "积分抵扣" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByText("开元大道258号世贸中心B座1205室")).toBeVisible();

  await page.getByRole("button", { name: "提交订单" }).click();
  await expect(page).toHaveURL(/#\/payment\?order=\d{20}$/);
  expect(orders.orders[0]).toMatchObject({ remark: "晚上八点后送", amounts: { points: 50 }, address: { detail: "河南省洛阳市洛龙区开元大道258号世贸中心B座1205室" } });
});

test("each deal opens its own product at the price it shows, and buys at that price", async ({ page, context }) => {
  await seedSignedInOnce(context);
  const deals: Array<[string, string, RegExp, string, string]> = [
    ["/flash-sale", "拥军酒店标准间", /抢购/, "¥159", "¥359"],
    ["/group-buy", "中石化加油卡300元", /去开团/, "¥270", "¥300"],
  ];
  for (const [route, name, button, price, original] of deals) {
    await page.goto(`/#${route}`);
    const card = page.locator("li", { hasText: name });
    await card.getByRole("button", { name: button }).click();
    await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
    await expect(page.getByText(price, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(original, { exact: true }).first()).toBeVisible();
  }
  await page.getByRole("button", { name: "立即购买" }).click();
  const goods = page.getByRole("region", { name: "商品清单" });
  await expect(goods).toContainText("中石化加油卡300元");
  await expect(page.getByTestId("payable")).toHaveText("¥270");
});

test("a store, a product and an event marked as favourites are each listed, and the profile counts what is listed", async ({ page, context }) => {
  await seedSignedInOnce(context, { favorites: JSON.stringify(["gone-id"]) });
  await page.goto("/#/product/fs1");
  await page.getByRole("button", { name: "收藏" }).click();
  await expect(page.getByText("已收藏")).toBeVisible();
  await page.goto("/#/activity/2");
  await page.getByRole("button", { name: "加入收藏", exact: true }).click();
  await expect(page.getByRole("button", { name: "已收藏", exact: true })).toBeVisible();
  await page.goto("/#/");
  await page.getByTestId("store-card").first().getByRole("heading").click();
  await page.getByRole("button", { name: "加入收藏", exact: true }).click();
  await expect(page.getByRole("button", { name: "已收藏", exact: true })).toBeVisible();
  const storeName = (await page.getByRole("heading", { level: 1 }).textContent()) ?? "";

  await page.goto("/#/favorites");
  await expect(page.getByRole("heading", { name: "门店（1）" })).toBeVisible();
  await expect(page.getByRole("region", { name: "商品（1）" })).toContainText("老君山门票");
  await expect(page.getByRole("region", { name: "活动（1）" })).toContainText("退役军人创业沙龙");
  await expect(page.getByText(storeName).first()).toBeVisible();

  await page.goto("/#/profile");
  await expect(page.getByTestId("count-我的收藏")).toHaveText("3");
  await page.reload();
  await expect(page.getByTestId("count-我的收藏")).toHaveText("3");
});

test("garbage under the order and address keys reads as none, and nothing breaks", async ({ page, context }) => {
  await fakeOrderRoutes(context);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedSignedInOnce(context, {
    orders: '[null,{"id":{},"status":"paid"},{"id":"x","status":"completed","createdAt":1,"lines":[{"name":"y","price":1e999}],"goodsTotal":1,"payable":"1"}]',
    addresses: '{"0":{"id":"a1"},"length":1}',
    cart: JSON.stringify([{ id: "p1-1", storeId: "store1", name: "老君山门票", spec: "", price: 199, quantity: 1, image: "", selected: true }]),
  });
  await page.goto("/#/orders");
  await expect(page.getByText("暂无订单")).toBeVisible();
  await page.goto("/#/addresses");
  await expect(page.getByRole("heading", { name: "地址管理" })).toBeVisible();
  await expect(page.getByTestId("address-card")).toHaveCount(0);
  await page.goto("/#/checkout");
  await expect(page.getByText("添加收货地址")).toBeVisible();
  await page.goto("/#/refund");
  await expect(page.getByText("没有可退款的订单")).toBeVisible();
  await page.goto("/#/order/x");
  await expect(page.getByRole("heading", { name: "订单详情" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("with storage that refuses writes, an address change says 保存失败 instead of its success", async ({ page, context }) => {
  await installStorageFault(context, "write", SignedIn);
  await page.goto("/#/addresses");
  await page.getByTestId("address-card").nth(2).getByRole("checkbox", { name: "默认地址" }).click();
  await expectToast(page, "保存失败");
  await expect(page.getByText("默认地址已更新")).toHaveCount(0);
});
