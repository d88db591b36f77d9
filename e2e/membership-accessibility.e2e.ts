import { expect, test, type Page } from "@playwright/test";
import { expectNoBlockingViolations } from "./axe-check";
import { openSignedInEveryLoad } from "./seed";

const screens = [
  { route: "/certificate", ready: (page: Page) => expect(page.getByTestId("certificate-qr")).toHaveAttribute("data-drawn", "true") },
  { route: "/integral", ready: (page: Page) => expect(page.getByText("已加载全部")).toBeVisible() },
  { route: "/points-mall", ready: (page: Page) => expect(page.getByTestId("mall-available")).toHaveText("1280") },
  { route: "/member-card", ready: (page: Page) => expect(page.getByText("会员等级")).toBeVisible() },
  { route: "/distribution", ready: (page: Page) => expect(page.getByText("推广二维码")).toBeVisible() },
];

for (const { route, ready } of screens) {
  test(`${route} has no blocking accessibility findings`, async ({ page }) => {
    await openSignedInEveryLoad(page, route);
    await ready(page);
    await expectNoBlockingViolations(page);
  });
}

test("the points mall's confirmation sheet has no blocking accessibility findings", async ({ page }) => {
  await openSignedInEveryLoad(page, "/points-mall");
  await page.getByRole("button", { name: /^旅行背包，/ }).click();
  await expect(page.getByRole("dialog", { name: "确认兑换" })).toBeVisible();
  await expectNoBlockingViolations(page);
});

test("the referral page's team tab has no blocking accessibility findings", async ({ page }) => {
  await openSignedInEveryLoad(page, "/distribution");
  await page.getByRole("tab", { name: "我的团队" }).click();
  await expect(page.getByText("甲某")).toBeVisible();
  await expectNoBlockingViolations(page);
});
