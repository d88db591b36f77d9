/*
 * Runs the axe check on states that exist only after a press: the account deletion dialog, a chat
 * with an answered message, and the feedback type sheet. Each test waits for the state to show
 * before scanning, since the check judges the page as it stands at that moment.
 */
import { expect, test } from "@playwright/test";
import { expectNoBlockingViolations } from "./axe-check";
import { openSignedInEveryLoad } from "./seed";

test("the deletion dialog and the chat have no blocking accessibility findings", async ({ page }) => {
  await openSignedInEveryLoad(page, "/settings");
  await page.getByRole("button", { name: "注销账户" }).click();
  await expect(page.getByRole("dialog", { name: "注销账户" })).toBeVisible();
  await expectNoBlockingViolations(page);

  await page.goto("/#/customer-service");
  await page.getByRole("button", { name: /拥军客服-小周/ }).click();
  await page.getByRole("textbox", { name: "输入您的问题" }).fill("你好");
  await page.getByRole("button", { name: "发送" }).click();
  // One agent bubble precedes the question and the second is the reply, so waiting for two puts
  // both sides of the talk in the scan.
  await expect(page.getByTestId("agent-bubble")).toHaveCount(2);
  await expectNoBlockingViolations(page);
});

test("the feedback type sheet has no blocking accessibility findings", async ({ page }) => {
  await openSignedInEveryLoad(page, "/feedback");
  await page.getByRole("button", { name: /反馈类型/ }).click();
  await expect(page.getByRole("dialog", { name: "选择反馈类型" })).toBeVisible();
  await expectNoBlockingViolations(page);
});
