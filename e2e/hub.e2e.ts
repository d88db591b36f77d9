/*
 * Exercises the hub's journeys in a signed-in browser: event sign-up, news tabs, the district menu
 * and the message bell. Each test starts from storage seeded before the app's own scripts run,
 * then works through the screens and checks what they show or store. Two tests also run an
 * accessibility scan on a part that is on screen only while open, so the scan has to come before
 * the step that closes it.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type BrowserContext, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";

/** Consent and a session once per test, before the app starts; reloads keep what the app stored. */
async function seedOnce(context: BrowserContext) {
  // The script runs again at each page load, reloads included. The sessionStorage mark outlives a
  // reload in the same tab, so the clearing happens once. Without it the reload in the sign-up
  // test would wipe the registration it is about to check.
  await context.addInitScript(() => {
    if (!sessionStorage.getItem("e2e-seeded")) {
      localStorage.clear();
      localStorage.setItem("privacy_accepted_v2", "true");
      localStorage.setItem("auth_token", "e2e-token");
      sessionStorage.setItem("e2e-seeded", "1");
    }
  });
}

test.beforeEach(async ({ context }) => {
  await seedOnce(context);
});

/**
 * Returns the array the listener keeps filling, so it has to be called before the first navigation
 * and read at the end.
 */
const watchErrors = (page: Page) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
};

test("signing up for an event: it reopens as 已报名 and is listed under my registrations", async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto("/#/startup");
  await page.getByTestId("activity-card").filter({ hasText: "退役军人创业沙龙" }).click();
  await expect(page).toHaveURL(/#\/activity\/2$/);
  await page.getByRole("button", { name: "立即报名" }).click();

  const sheet = page.getByRole("dialog", { name: "活动报名" });
  // A ratio of 1 asks for the whole button inside the viewport, so a sheet cut off at the bottom
  // edge fails.
  await expect(sheet.getByRole("button", { name: "提交报名" })).toBeInViewport({ ratio: 1 });
  // Limited to the open dialog, so findings elsewhere on the page don't count here.
  const sheetScan = await new AxeBuilder({ page }).include("[role=dialog]").analyze();
  expect(sheetScan.violations.map((v) => v.id)).toEqual([]);
  await page.screenshot({ path: "test-results/hub-shots/signup-sheet.png" });
  await sheet.getByLabel("姓名").fill("张建军");
  // Submitted with the name filled and the phone still empty: the sheet must refuse and stay open
  // for the next step.
  await sheet.getByRole("button", { name: "提交报名" }).click();
  await expectToast(page, "请填写完整信息");
  await sheet.getByLabel("手机号").fill("13800001111");
  // A second tap on the same submit acts once.
  await sheet.getByRole("button", { name: "提交报名" }).dblclick();
  await expectToast(page, "报名成功！");
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("button", { name: "已报名" })).toBeVisible();

  // The reload drops the app's memory, so 已报名 can now come from what was stored.
  await page.reload();
  await expect(page.getByRole("button", { name: "已报名" })).toBeVisible();
  await expect(page.getByText("已报名 45/80")).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("signed_activities") ?? "{}"));
  // Registrations are keyed by the event's id, so the double tap above must leave the single key
  // "2".
  expect(Object.keys(stored)).toEqual(["2"]);
  expect(stored["2"]).toMatchObject({ name: "张建军", phone: "13800001111" });

  await page.goto("/#/registrations");
  const cards = page.getByTestId("activity-card");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("退役军人创业沙龙");
  await expect(cards.first()).toContainText("张建军");
  await expect(cards.first()).toContainText("13800001111");
  await cards.first().click();
  await expect(page.getByRole("button", { name: "已报名" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the news tabs stay in place while the list scrolls and narrow the list by category", async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto("/#/news");
  const cards = page.getByTestId("news-card");
  await expect(cards).toHaveCount(8);
  await expect(cards.first()).toContainText("置顶");
  await expect(page.getByText("已加载全部")).toBeVisible();

  await page.mouse.wheel(0, 600);
  // Makes sure the page really scrolled; otherwise the tabs would be in view without having to
  // stick.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  const tabs = page.getByRole("tablist", { name: "资讯分类" });
  await expect(tabs).toBeInViewport();
  const box = await tabs.boundingBox();
  // The box is measured from the top of the viewport, so after scrolling a y from 40 up to 60
  // means the tabs are held near the top instead of moving away with the list.
  expect(box?.y).toBeGreaterThanOrEqual(40);
  expect(box?.y).toBeLessThan(60);

  await page.getByRole("tab", { name: "法律咨询" }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("法律援助");
  await page.getByRole("tab", { name: "就业创业" }).click();
  await expect(cards).toHaveCount(2);
  await cards.first().click();
  // The first card under 就业创业 is n3, so the tap must follow the narrowed list and not the position
  // in the full one.
  await expect(page).toHaveURL(/#\/news\/n3$/);
  await expect(page.getByRole("heading", { name: "资讯详情" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the hub's district menu stays open while a row is taken, and the home shows the pick", async ({ page }) => {
  await page.goto("/#/startup");
  const district = page.getByRole("combobox", { name: /选择区域/ });
  await district.click();
  // Scanned while the menu is open, as its options are gone once a row is taken.
  const open = await new AxeBuilder({ page }).include("header").analyze();
  expect(open.violations.map((v) => v.id)).toEqual([]);
  await page.getByRole("option", { name: "涧西区" }).click();
  await expect(district).toContainText("涧西区");
  await expect(page.getByRole("listbox")).toBeHidden();
  await page.getByRole("button", { name: "服务" }).click();
  // On the home screen the district control is a plain button, not a combobox, hence the different
  // role.
  await expect(page.getByRole("button", { name: /选择区域/ })).toContainText("涧西区");
});

test("the hub's bell shows two unread messages, also after the messages screen was visited", async ({ page }) => {
  await page.goto("/#/startup");
  const bell = page.getByRole("button", { name: /^消息/ });
  await expect(bell).toHaveAccessibleName("消息，2条未读");
  await bell.click();
  await expect(page).toHaveURL(/#\/messages$/);
  await page.goBack();
  // Opening the messages screen without opening a message must leave the unread count as it was.
  await expect(page.getByRole("button", { name: /^消息/ })).toHaveAccessibleName("消息，2条未读");
});
