import { expect, test, type Page } from "@playwright/test";
import { expectNoBlockingViolations } from "./axe-check";
import { openSignedInEveryLoad } from "./seed";

const screens: Array<{ route: string; ready: (page: Page) => Promise<void> }> = [
  { route: "/login", ready: (page) => expect(page.getByRole("textbox", { name: "手机号码" })).toBeVisible() },
  { route: "/profile", ready: (page) => expect(page.getByRole("navigation", { name: "更多服务" })).toBeVisible() },
  { route: "/profile/edit", ready: (page) => expect(page.getByRole("radiogroup", { name: "身份" })).toBeVisible() },
  { route: "/settings", ready: (page) => expect(page.getByRole("switch", { name: "长辈模式" })).toBeVisible() },
  { route: "/change-phone", ready: (page) => expect(page.getByRole("button", { name: "获取验证码" })).toBeVisible() },
  { route: "/change-password", ready: (page) => expect(page.getByLabel("确认新密码")).toBeVisible() },
  { route: "/feedback", ready: (page) => expect(page.getByRole("button", { name: "提交反馈" })).toBeVisible() },
  { route: "/messages", ready: (page) => expect(page.getByTestId("unread-count")).toBeVisible() },
  { route: "/customer-service", ready: (page) => expect(page.getByRole("button", { name: /拥军客服-小周/ })).toBeVisible() },
  { route: "/merchant-apply", ready: (page) => expect(page.getByRole("option", { name: "加油" })).toBeAttached() },
];

for (const { route, ready } of screens) {
  test(`${route} has no blocking accessibility findings and no sideways scroll at 200 % text`, async ({ page }) => {
    await openSignedInEveryLoad(page, route);
    await ready(page);
    await expectNoBlockingViolations(page);
    await page.addStyleTag({ content: "html{font-size:200%}" });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
}

test("the deletion dialog and the chat have no blocking accessibility findings", async ({ page }) => {
  await openSignedInEveryLoad(page, "/settings");
  await page.getByRole("button", { name: "注销账户" }).click();
  await expect(page.getByRole("dialog", { name: "注销账户" })).toBeVisible();
  await expectNoBlockingViolations(page);

  await page.goto("/#/customer-service");
  await page.getByRole("button", { name: /拥军客服-小周/ }).click();
  await page.getByRole("textbox", { name: "输入您的问题" }).fill("你好");
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByTestId("agent-bubble")).toHaveCount(2);
  await expectNoBlockingViolations(page);
});

test("the feedback type sheet has no blocking accessibility findings", async ({ page }) => {
  await openSignedInEveryLoad(page, "/feedback");
  await page.getByRole("button", { name: /反馈类型/ }).click();
  await expect(page.getByRole("dialog", { name: "选择反馈类型" })).toBeVisible();
  await expectNoBlockingViolations(page);
});
