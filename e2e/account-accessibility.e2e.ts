import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

// Findings that block a user of a screen reader or a weak eye; minor and moderate ones are left to review.
const BlockingImpacts = new Set(["serious", "critical"]);

async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== "running" || timing?.iterations === Infinity;
    }),
  );
}

async function expectNoBlockingViolations(page: Page) {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => BlockingImpacts.has(violation.impact ?? ""))
    .map((violation) => ({ rule: violation.id, help: violation.help, targets: violation.nodes.slice(0, 4).map((node) => node.target.join(" ")) }));
  expect(blocking).toEqual([]);
}

async function openSignedIn(page: Page, route: string) {
  await page.addInitScript(() => {
    localStorage.setItem("privacy_accepted_v2", "true");
    localStorage.setItem("auth_token", "e2e-token");
  });
  await page.goto(`/#${route}`);
}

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
    await openSignedIn(page, route);
    await ready(page);
    await expectNoBlockingViolations(page);
    await page.addStyleTag({ content: "html{font-size:200%}" });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
}

test("the deletion dialog and the chat have no blocking accessibility findings", async ({ page }) => {
  await openSignedIn(page, "/settings");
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
  await openSignedIn(page, "/feedback");
  await page.getByRole("button", { name: /反馈类型/ }).click();
  await expect(page.getByRole("dialog", { name: "选择反馈类型" })).toBeVisible();
  await expectNoBlockingViolations(page);
});
