import { expect, test } from "@playwright/test";
import { expectNoBlockingViolations } from "./axe-check";
import { openSignedInEveryLoad } from "./seed";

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
