/*
 * Photographs and measures the operator console and the verification page at phone and laptop
 * sizes, and at 200 % text on the phone. The first test seeds the server through the public API
 * and the console, and the later ones read what it left, so the serial order matters. Each console
 * visit goes through one sign-in helper that opens a fresh browser context, which the caller
 * closes. The layout checks compare measured boxes, while the verification page is also scanned
 * for accessibility.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Browser, type Page } from "@playwright/test";
import { useTextSize as setTextSize } from "./layout-check";
import { ownServerWithOperator } from "./own-server";

// The operator console and the verification page, on a phone and on a laptop: a server of this file's own, so
// operators can be added while it is stopped.
test.describe.configure({ mode: "serial" });

const OPERATOR = { name: "zhou", password: "console-layout-password" };
const Phone = { width: 390, height: 844 };
const Laptop = { width: 1280, height: 800 };
const ConsolePages = ["/admin/applications", "/admin/applications?status=approved", "/admin/feedback", "/admin/feedback?status=handled", "/admin/certificates", "/admin/audit", "/admin/merchants", "/admin/merchants/new", "/admin/merchants/s-dining-001", "/admin/products/p-s-dining-001-01", "/admin/hot-words", "/admin/content/activities", "/admin/content/activities/2", "/admin/content/articles/new"];
const own = ownServerWithOperator(test, "console", OPERATOR);

/**
 * Signs in through the real form in a context of its own and returns once the applications heading
 * shows, so the caller can go straight to any console address. The caller must close the page's
 * context.
 */
async function openConsole(browser: Browser, viewport: { width: number; height: number }, textScale = 100): Promise<Page> {
  // Widths under 600 count as a phone: 390 turns on touch and mobile emulation, 1280 does not.
  const phone = viewport.width < 600;
  // Larger text as a reader's setting gives it: a rule over the pages' own, which their policy lets in only here.
  const context = await browser.newContext({ viewport, isMobile: phone, hasTouch: phone, locale: "zh-CN", bypassCSP: textScale !== 100 });
  const page = await context.newPage();
  // At 100 the helper is skipped and the pages' own policy stays in force, since bypassCSP is set
  // only for other scales.
  if (textScale !== 100) await setTextSize(page, textScale);
  await page.goto(`${own.server.origin}/admin`);
  await page.getByLabel("用户名").fill(OPERATOR.name);
  await page.getByLabel("密码").fill(OPERATOR.password);
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByRole("heading", { name: "入驻申请" })).toBeVisible();
  return page;
}

/** What the operator's visitors left: a feedback, an application, a certificate issued and one revoked. */
async function seed(browser: Browser) {
  const phone = await browser.newPage();
  // The page has to stand on the server's origin first, because the fetches below use relative
  // addresses.
  await phone.goto(`${own.server.origin}/`);
  const sent = await phone.evaluate(async () => {
    const feedback = await fetch("/api/feedback", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ type: "功能建议", content: "希望在首页加上附近的拥军门店地图，方便老战友查找", contact: "微信 laobing" }),
    });
    const form = new FormData();
    for (const [name, value] of Object.entries({ storeName: "老兵饺子馆（洛龙区开元大道店）", contact: "张三", phone: "13800000002", category: "dining", address: "洛龙区开元大道 1 号", description: "" })) {
      form.set(name, value);
    }
    // No Content-Type is given here: the browser adds the multipart one itself, with the boundary
    // that separates the fields.
    const application = await fetch("/api/merchant/apply", { method: "POST", body: form });
    return [feedback.status, application.status];
  });
  expect(sent).toEqual([200, 200]);
  await phone.close();

  const page = await openConsole(browser, Laptop);
  await page.goto(`${own.server.origin}/admin/certificates`);
  // Fixed barcode values, so the verification page (which takes only the barcode) can be opened for the revoked one.
  for (const [number, barcode, holderPhone] of [
    ["LY20250101", "3000000000101", "13900000101"],
    ["LY20250102", "3000000000102", "13900000102"],
  ]) {
    await page.getByLabel("证件编号").fill(number);
    await page.getByLabel(/条码值/).fill(barcode);
    await page.getByLabel("持证人姓名").fill("欧阳卫国");
    await page.getByLabel(/持证人手机号/).fill(holderPhone);
    await page.getByRole("button", { name: "签发" }).click();
    // Waiting for the new row keeps the next certificate's values from being typed before this one
    // has been issued.
    await expect(page.getByRole("row", { name: new RegExp(number) })).toBeVisible();
  }
  // Only the second certificate is revoked. Its barcode, 3000000000102, is the one the tests open
  // under /cert/ to see the answer for a revoked certificate.
  const revoke = page.getByRole("row", { name: /LY20250102/ });
  await revoke.getByRole("textbox").fill("证件遗失");
  await revoke.getByRole("button", { name: /注销/ }).click();
  await expect(page.getByRole("row", { name: /LY20250102/ })).toContainText("已注销");
  await page.goto(`${own.server.origin}/admin/feedback`);
  // Gives the feedback list filtered by status=handled an entry to show.
  await page.getByRole("button", { name: /标记为已处理/ }).first().click();
  await page.goto(`${own.server.origin}/admin/applications`);
  await page.getByRole("link", { name: /老兵饺子馆/ }).click();
  await page.getByRole("button", { name: "通过" }).click();
  await page.context().close();
}

/**
 * Each run of characters other than letters and digits becomes one underscore, and one at either
 * end is dropped: "/admin/feedback?status=handled" at "390" gives
 * "admin_feedback_status_handled-390.png".
 */
const shotName = (address: string, size: string) => `${address.replace(/[^a-z0-9]+/gi, "_").replace(/^_|_$/g, "")}-${size}.png`;

test("look: every console page and the verification answers on a phone, a laptop and at 200 % text", async ({ browser }) => {
  // Seeding happens inside this test, not in a hook, so running a later test alone would find
  // neither the certificates nor the audit entries.
  await seed(browser);
  for (const [size, viewport, scale] of [
    ["390", Phone, 100],
    ["1280", Laptop, 100],
    ["390-200", Phone, 200],
  ] as const) {
    const page = await openConsole(browser, viewport, scale);
    for (const address of ConsolePages) {
      await page.goto(`${own.server.origin}${address}`);
      // The screenshots are output for a person to look at; nothing here compares them with a
      // stored picture.
      await page.screenshot({ path: test.info().outputPath(shotName(address, size)), fullPage: true });
    }
    // The keys are a barcode the seed did not issue, the revoked certificate's barcode, and a
    // certificate number the seed did not issue.
    for (const key of ["1234567890123", "3000000000102", "LY20249999"]) {
      await page.goto(`${own.server.origin}/cert/${key}`);
      await page.screenshot({ path: test.info().outputPath(shotName(`cert-${key}`, size)), fullPage: true });
    }
    await page.context().close();
  }
});

test("on a phone no console page is wider than the screen, and every table row is a card of whole-width fields", async ({ browser }) => {
  for (const scale of [100, 200]) {
    const page = await openConsole(browser, Phone, scale);
    for (const address of ConsolePages) {
      await page.goto(`${own.server.origin}${address}`);
      const label = `${address} at ${scale} %`;
      // scrollWidth grows past the screen as soon as one element sticks out, so a limit of 390
      // catches overflow anywhere on the page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), label).toBeLessThanOrEqual(Phone.width);
      // A cell squeezed into a column shows two characters a line; a card's field takes the card's width.
      const narrow = await page.locator("td").evaluateAll((cells, least) =>
        cells.filter((cell) => cell.checkVisibility() && cell.getBoundingClientRect().width < least).map((cell) => cell.textContent),
      Phone.width * 0.6);
      expect(narrow, label).toEqual([]);
    }
    await page.context().close();
  }
});

test("on a laptop the certificate form's fields line up, and the audit log reads in Chinese", async ({ browser }) => {
  const page = await openConsole(browser, Laptop);
  await page.goto(`${own.server.origin}/admin/certificates`);
  const form = page.getByRole("form", { name: "签发优待证" });
  // A DOMRect keeps its values in getters on its prototype, which are lost on the way back to the
  // test, so the four numbers are copied into plain objects.
  const boxes = await form.locator("input[type=text], select").evaluateAll((fields) => fields.map((field) => field.getBoundingClientRect()).map(({ x, y, width, height }) => ({ x, y, width, height })));
  // Rows of fields share their tops, and columns their left edges and widths.
  const tops = new Set(boxes.map((b) => Math.round(b.y)));
  // Rounding to whole pixels keeps fractions of a pixel from counting as separate columns.
  const lefts = new Set(boxes.map((b) => Math.round(b.x)));
  expect(tops.size, "rows").toBeLessThanOrEqual(3);
  expect(lefts.size, "columns").toBeLessThanOrEqual(3);
  // Exactly one width also fails when no field matched at all, a case the upper limits on rows and
  // columns would let through.
  expect(new Set(boxes.map((b) => Math.round(b.width))).size, "one width").toBe(1);
  expect(new Set(boxes.map((b) => Math.round(b.height))).size, "one height").toBe(1);
  // No button breaks its label over two lines.
  for (const button of await page.getByRole("button").all()) {
    // boundingBox gives null for a button that is not visible, and the destructuring would then
    // throw and fail the test.
    const { height } = (await button.boundingBox())!;
    expect(height, await button.textContent() ?? "").toBeLessThan(48);
  }

  await page.goto(`${own.server.origin}/admin/audit`);
  // The operator column is left out because it holds the login name, which is in Latin letters.
  const cells = await page.locator("td:not([data-label=操作人])").allTextContents();
  expect(cells.length).toBeGreaterThan(5);
  // A cell fails if three lowercase letters in a row remain once "运营人员" and the name after it are
  // removed. A number such as LY20250102 passes, since its letters are capitals. The count above
  // keeps an empty table from passing.
  expect(cells.filter((text) => /[a-z]{3,}/.test(text.replace(/运营人员 \S+/, "")))).toEqual([]);
  await page.context().close();
});

test("the verification page: its header reads at 4.5:1, and 未查到 names the number and grants nothing", async ({ browser }) => {
  // A fresh context without a sign-in: the page is opened as a visitor would open it.
  const context = await browser.newContext({ viewport: Phone, isMobile: true, hasTouch: true, locale: "zh-CN" });
  const page = await context.newPage();
  for (const key of ["1234567890123", "3000000000102", "LY20249999"]) {
    await page.goto(`${own.server.origin}/cert/${key}`);
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map((violation) => violation.id), key).toEqual([]);
  }
  // The loop ended on LY20249999, so these checks are about that page; another key placed last
  // would break them.
  await expect(page.getByRole("status")).toHaveText("未查到");
  await expect(page.getByRole("definition").first()).toHaveText("LY20249999");
  await expect(page.getByText("请勿给予拥军优惠")).toBeVisible();
  // A count of zero is true at once on a page still loading, so it comes after the checks that
  // wait for visible text.
  await expect(page.getByText(/后给予优惠/)).toHaveCount(0);
  await context.close();
});
