import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";

// What a user (or a pasted text) could type into any field: markup with handlers, a script address.
const PAYLOADS = [`<img src=x onerror=window.__pwned=1>`, `javascript:window.__pwned=1`, `"><svg onload=window.__pwned=1>`];

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    if (!sessionStorage.getItem("e2e-seeded")) {
      localStorage.clear();
      localStorage.setItem("privacy_accepted_v2", "true");
      localStorage.setItem("auth_token", "test-token");
      localStorage.setItem("user_info", JSON.stringify({ name: "王建国", phone: "13800000000", identity: "退役军人" }));
      sessionStorage.setItem("e2e-seeded", "1");
    }
  });
});

const openInApp = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`);

/** Nothing ran and nothing was drawn from the payload as markup. */
async function expectInert(page: Page) {
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await page.locator("main img[src='x'], main svg[onload], main [onerror], main [href^='javascript' i], main [src^='javascript' i]").count()).toBe(0);
}

for (const [index, payload] of PAYLOADS.entries()) {
  test(`payload ${index + 1} typed into every field runs nowhere and shows as text`, async ({ page }) => {
    const errors: string[] = [];
    const dialogs: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto("/#/");
    await expect(page.getByTestId("store-card").first()).toBeVisible();

    // Search: the word stays in its field and the results screen names it as text.
    await openInApp(page, "/search");
    const search = page.getByRole("searchbox", { name: "搜索" }).or(page.getByRole("textbox", { name: "搜索" }));
    await search.fill(payload);
    await expect(search).toHaveValue(payload);
    await search.press("Enter");
    await expect(page.getByRole("main")).toBeVisible();
    await expectInert(page);

    // Sign-up for an event: name and phone are kept and shown back in the registrations.
    await openInApp(page, "/activity/1");
    await page.getByRole("button", { name: "立即报名" }).click();
    await page.getByPlaceholder("请输入姓名").fill(payload);
    await page.getByPlaceholder("请输入手机号").fill(payload);
    await page.getByRole("button", { name: "提交报名" }).click();
    await expectToast(page, "报名成功！");
    await openInApp(page, "/registrations");
    await expect(page.getByText(payload, { exact: true }).first()).toBeVisible();
    await expectInert(page);

    // Address form: saved and listed as text.
    await openInApp(page, "/addresses");
    await page.getByRole("button", { name: "新增地址" }).click();
    for (const hint of ["请输入姓名", "请输入省份", "请输入城市", "请输入区县", "请输入街道门牌号"]) await page.getByPlaceholder(hint).fill(payload);
    await page.getByPlaceholder("请输入手机号").fill("13800000000");
    await page.getByRole("button", { name: "保存" }).click();
    await expectToast(page, "地址添加成功");
    await expect(page.getByText(payload, { exact: false }).first()).toBeVisible();
    await expectInert(page);

    // Chat: the sent message shows in the log as typed.
    await openInApp(page, "/customer-service");
    await page.getByRole("button", { name: /拥军客服-小周/ }).click();
    await page.getByRole("textbox", { name: "输入您的问题" }).fill(payload);
    await page.getByRole("button", { name: "发送" }).click();
    await expect(page.getByRole("log", { name: "聊天记录" }).getByText(payload, { exact: true })).toBeVisible();
    await expectInert(page);

    // Feedback.
    await openInApp(page, "/feedback");
    await page.getByRole("textbox", { name: "反馈内容" }).fill(payload);
    await page.getByRole("textbox", { name: "联系方式" }).fill(payload);
    await page.getByRole("button", { name: "提交反馈" }).click();
    await expectToast(page, "感谢您的反馈，我们会尽快处理！");
    await expectInert(page);

    // Merchant application.
    await openInApp(page, "/merchant-apply");
    for (const hint of ["请输入门店名称", "请输入联系人姓名", "请输入联系电话", "请输入门店详细地址", "请输入门店介绍"]) await page.getByPlaceholder(hint).fill(payload);
    await page.getByRole("button", { name: "提交申请" }).click();
    // No such contact or phone number is taken (every payload is longer than 20): the rule is told before sending,
    // the form kept.
    await expect(page.getByText(/^(联系人|联系电话)不超过 \d+ (字|位)$/)).toBeVisible();
    await expect(page.getByPlaceholder("请输入门店介绍")).toHaveValue(payload);
    await expectInert(page);

    // Profile nickname.
    await openInApp(page, "/profile/edit");
    await page.getByPlaceholder("请输入昵称").fill(payload);
    // A nickname holds 20 characters at most.
    await expect(page.getByPlaceholder("请输入昵称")).toHaveValue(payload.slice(0, 20));
    await page.getByRole("button", { name: "保存", exact: true }).click();
    await expectToast(page, "保存成功");
    await expectInert(page);

    // Review text.
    await openInApp(page, "/review/o1");
    await page.getByRole("textbox", { name: "评价内容" }).fill(payload);
    await expect(page.getByRole("textbox", { name: "评价内容" })).toHaveValue(payload);
    await page.getByRole("button", { name: "提交评价" }).click();
    await expectToast(page, "评价发布成功");
    await expectInert(page);

    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
}
