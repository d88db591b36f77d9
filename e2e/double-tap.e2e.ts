import { expect, type Locator, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { fakeOrderRoutes, type FakeOrders } from "./fake-order-routes";
import { freshPhone, seedSignedInCartOnce } from "./seed";

let orders: FakeOrders;
test.beforeEach(async ({ context }) => {
  await seedSignedInCartOnce(context);
  orders = await fakeOrderRoutes(context);
});

const openInApp = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`);

/** Two taps as fast as a thumb gives them: the second lands before anything the first started has finished. */
const doubleTap = (button: Locator) => button.dblclick();

test("a double tap on each submit button acts once", async ({ page }) => {
  const errors: string[] = [];
  const dialogs: string[] = [];
  const requests: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  page.on("request", (request) => {
    if (request.method() === "POST") requests.push(new URL(request.url()).pathname);
  });

  await page.goto("/#/checkout");
  const entries = await page.evaluate(() => history.length);
  await doubleTap(page.getByRole("button", { name: "提交订单" }));
  await expect.poll(() => page.evaluate(() => window.location.hash)).toMatch(/^#\/payment\?order=\d{20}$/);
  // One order, and the payment takes the checkout's place in the history rather than piling up.
  expect(orders.posts.filter((p) => p.endsWith("/order/create"))).toHaveLength(1);
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await doubleTap(page.getByRole("button", { name: /确认支付/ }));
  await expect(page.getByRole("heading", { name: "支付成功" })).toHaveCount(1);
  expect(orders.posts.filter((p) => p.includes("/order/pay/"))).toHaveLength(1);

  await openInApp(page, "/review/o1");
  await page.getByRole("textbox", { name: "评价内容" }).fill("很好");
  await doubleTap(page.getByRole("button", { name: "提交评价" }));
  await expectToast(page, "评价发布成功");

  await openInApp(page, "/activity/1");
  await page.getByRole("button", { name: "立即报名" }).click();
  await page.getByPlaceholder("请输入姓名").fill("王建国");
  await page.getByPlaceholder("请输入手机号").fill("13800000000");
  await doubleTap(page.getByRole("button", { name: "提交报名" }));
  await expectToast(page, "报名成功！");

  await openInApp(page, "/addresses");
  await expect(page.getByRole("button", { name: "新增地址" })).toBeVisible();
  const addresses = await page.getByTestId("address-card").count();
  await page.getByRole("button", { name: "新增地址" }).click();
  await page.getByPlaceholder("请输入姓名").fill("双击测试");
  await page.getByPlaceholder("请输入手机号").fill("13800000000");
  await page.getByPlaceholder("请输入街道门牌号").fill("中州路 1 号");
  await doubleTap(page.getByRole("button", { name: "保存" }));
  await expectToast(page, "地址添加成功");
  await expect(page.getByTestId("address-card")).toHaveCount(addresses + 1);

  await openInApp(page, "/integral");
  await doubleTap(page.getByRole("button", { name: "立即签到 +5" }));
  await expectToast(page, /^签到成功/);

  await openInApp(page, "/points-mall");
  await page.getByRole("button", { name: /^拥军水杯/ }).click();
  await doubleTap(page.getByRole("button", { name: "立即兑换" }));
  await expect(page.getByRole("alertdialog")).toHaveCount(1);
  await doubleTap(page.getByRole("alertdialog").getByRole("button", { name: "确定" }));
  await expectToast(page, /^兑换成功/);
  await expect(page.getByTestId("mall-available")).toHaveText("785");

  await openInApp(page, "/customer-service");
  await page.getByRole("button", { name: /拥军客服-小周/ }).click();
  await page.getByRole("textbox", { name: "输入您的问题" }).fill("双击一次");
  await doubleTap(page.getByRole("button", { name: "发送" }));
  await expect(page.getByRole("log", { name: "聊天记录" }).getByText("双击一次", { exact: true })).toHaveCount(1);

  // The code request and the sign-in reach the backend once each.
  await openInApp(page, "/login");
  await page.getByRole("textbox", { name: "手机号码" }).fill(freshPhone("136"));
  await doubleTap(page.getByRole("button", { name: "获取验证码" }));
  await expect(page.getByRole("button", { name: /s后重发$/ })).toBeDisabled();
  await page.getByRole("textbox", { name: "验证码" }).fill("000000");
  await page.getByText("我已阅读并同意").click();
  await doubleTap(page.getByRole("button", { name: "登录", exact: true }));
  await expect(page.getByRole("alert")).toBeVisible();
  expect(requests.filter((p) => p.endsWith("/register/verify"))).toHaveLength(1);
  expect(requests.filter((p) => p.endsWith("/login/mobile"))).toHaveLength(1);

  expect(errors).toEqual([]);
});
