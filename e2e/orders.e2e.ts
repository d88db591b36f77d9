import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { installStorageFault } from "./faulty-storage";
import { cartLine, SignedIn, seedSignedInOnce } from "./seed";

const line = (id: string, name: string, price: number, quantity: number, selected: boolean) => cartLine(id, name, price, quantity, selected, "老君山景区");

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as unknown, key);

test("an order placed is listed with what was paid, and each step after it changes the stored order", async ({ page, context }) => {
  await seedSignedInOnce(context, {
    cart: JSON.stringify([line("p1-1", "老君山门票", 199, 2, true), line("p2-2", "牛肉面", 28, 1, true), line("p3-3", "没勾的", 5, 1, false)]),
  });
  await page.goto("/#/checkout");
  await page.getByRole("switch", { name: "积分抵扣" }).click();
  await page.getByRole("textbox", { name: "订单备注" }).fill("请提前联系");
  await expect(page.getByTestId("payable")).toHaveText("¥376");
  await page.getByRole("button", { name: "提交订单" }).click();
  await expect(page.getByRole("heading", { name: "支付成功" })).toBeVisible();
  await expect(page).toHaveURL(/#\/orders$/);

  // The deduction is spent from the points balance.
  expect(await stored(page, "points_ledger")).toMatchObject([{ kind: "order", title: "订单抵扣", points: -50 }]);
  // Only the ordered lines left the cart.
  expect(((await stored(page, "cart")) as Array<{ name: string }>).map((l) => l.name)).toEqual(["没勾的"]);
  const card = page.getByTestId("order-card").first();
  await expect(card).toContainText("老君山门票 等2件商品 x3");
  await expect(card).toContainText("¥376");
  await expect(card).toContainText("待使用");
  await page.getByRole("tab", { name: "待使用" }).click();
  await expect(page.getByTestId("order-card")).toHaveCount(1);
  await page.getByRole("tab", { name: "已完成" }).click();
  await expect(page.getByText("暂无订单")).toBeVisible();

  await page.reload();
  await page.getByTestId("order-card").first().getByRole("button", { name: /查看订单/ }).click();
  await expect(page.getByRole("heading", { name: "订单详情" })).toBeVisible();
  const amounts = page.getByTestId("amounts");
  await expect(amounts).toContainText("商品总额¥426");
  await expect(amounts).toContainText("优惠-¥50");
  await expect(amounts).toContainText("实付¥376");
  await expect(page.getByText("订单备注：请提前联系")).toBeVisible();
  await expect(page.getByText("河南省洛阳市涧西区天津路32号院3号楼201室")).toBeVisible();
  await page.getByRole("button", { name: "确认收货" }).click();
  await expectToast(page, "已确认收货");

  await expect(page).toHaveURL(/#\/orders$/);
  await page.getByRole("tab", { name: "已完成" }).click();
  const done = page.getByTestId("order-card");
  await expect(done).toContainText("已完成");
  await done.getByRole("button", { name: "评价" }).click();
  await expect(page.getByText("牛肉面")).toBeVisible();
  await page.getByRole("radio", { name: "4星" }).first().click();
  await page.getByRole("textbox", { name: "评价内容" }).fill("景色很好");
  await page.getByRole("button", { name: "服务好" }).click();
  await page.getByRole("button", { name: "提交评价" }).click();
  await expectToast(page, "评价发布成功");
  await page.goto("/#/orders");
  await expect(page.getByTestId("order-card")).toContainText("已评价");
  await expect(page.getByTestId("order-card").getByRole("button", { name: "评价" })).toHaveCount(0);
  const [order] = (await stored(page, "orders")) as Array<{ id: string; review: { text: string; ratings: number[]; tags: string[] } }>;
  expect(order.review).toMatchObject({ text: "景色很好", ratings: [4, 5], tags: ["服务好"] });

  await page.goto("/#/refund");
  await page.getByRole("button", { name: /老君山门票 等2件商品/ }).click();
  await page.getByRole("button", { name: "其他原因" }).click();
  await page.getByRole("button", { name: "提交申请" }).click();
  await expect(page.getByRole("heading", { name: "退款申请已提交" })).toBeVisible();
  await page.getByRole("button", { name: "返回订单" }).click();
  await expect(page.getByTestId("order-card")).toContainText("退款中");
  await page.goto("/#/refund");
  await expect(page.getByText("没有可退款的订单")).toBeVisible();
});

const PENDING = {
  id: "mx0721pq99",
  orderNo: "2025122610000001",
  status: "pending_payment",
  createdAt: Date.UTC(2025, 11, 26, 2, 0),
  paidAt: null,
  receivedAt: null,
  lines: [{ productId: "p2", storeId: "store2", storeName: "拥军酒店联盟", name: "精品酒店住宿套餐", spec: "大床房/不含早", price: 299, quantity: 1, image: "/images/store-hotel1.webp" }],
  address: null,
  remark: "",
  goodsTotal: 299,
  couponDeduction: 0,
  pointsDeduction: 50,
  payable: 249,
  review: null,
  refund: null,
};

test("立即付款 charges that order's amount once; paid, it cannot be paid again; without an order the sample amount stays", async ({ page, context }) => {
  await seedSignedInOnce(context, { orders: JSON.stringify([PENDING]) });
  await page.goto("/#/orders");
  await page.getByRole("tab", { name: "待付款" }).click();
  await page.getByRole("button", { name: "立即付款" }).click();
  await expect(page.getByTestId("amount-due")).toHaveText("¥249");
  await page.getByRole("button", { name: "确认支付 ¥249" }).click();
  await expect(page.getByRole("heading", { name: "支付成功" })).toBeVisible();
  await expect(page.getByText("实付 ¥249")).toBeVisible();

  await page.getByRole("button", { name: "查看订单" }).click();
  await page.getByRole("tab", { name: "待使用" }).click();
  await expect(page.getByTestId("order-card")).toContainText("精品酒店住宿套餐");
  await page.goto(`/#/payment?order=${PENDING.id}`);
  await expect(page.getByText("该订单已支付")).toBeVisible();
  await expect(page.getByRole("button", { name: /确认支付/ })).toHaveCount(0);

  await page.goto("/#/payment");
  await expect(page.getByTestId("amount-due")).toHaveText("¥378");
});

test("a pending order is cancelled for good", async ({ page, context }) => {
  await seedSignedInOnce(context, { orders: JSON.stringify([PENDING]) });
  await page.goto("/#/orders");
  await page.getByRole("button", { name: "取消订单" }).click();
  await expectToast(page, "订单已取消");
  await page.reload();
  await expect(page.getByTestId("order-card")).toContainText("已取消");
  await expect(page.getByTestId("order-card").getByRole("button")).toHaveCount(1);
});

test("with a full storage, 提交订单 says it failed, stores nothing and keeps the cart", async ({ page, context }) => {
  const cart = JSON.stringify([line("p1-1", "老君山门票", 199, 1, true)]);
  await installStorageFault(context, "quota", { ...SignedIn, cart }, 10);
  await page.goto("/#/checkout");
  await page.getByRole("button", { name: "提交订单" }).click();
  await expectToast(page, "订单提交失败");
  await expect(page.getByRole("heading", { name: "支付成功" })).toHaveCount(0);
  expect(await stored(page, "orders")).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("cart"))).toBe(cart);
  await expect(page.getByRole("heading", { name: "确认订单" })).toBeVisible();
});

test("a checkout left open in a tab that signed out elsewhere cannot submit", async ({ page, context }) => {
  await seedSignedInOnce(context, { cart: JSON.stringify([line("p1-1", "老君山门票", 199, 1, true)]) });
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
