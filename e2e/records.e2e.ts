import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import sharp from "sharp";
import { decodeQr } from "./membership-codes";
import { openConsoleAs, ownServerWithOperator } from "./own-server";
import { latestCode } from "./sms-outbox";
import { freshPhone } from "./seed";

// One server of this file's own, with its own embedded database: it is restarted, and operators are
// added while it is stopped.
test.describe.configure({ mode: "serial" });

const OPERATOR = { name: "e2e-operator", password: "e2e-operator-password" };
const VERIFY_HOST = process.env.VITE_CERT_VERIFY_HOST ?? "verify.xinghehui.cn";
const own = ownServerWithOperator(test, "records", OPERATOR);

async function openApp(page: Page, route: string) {
  await page.goto(`${own.server.origin}/`);
  await page.evaluate(() => localStorage.setItem("privacy_accepted_v2", "true"));
  await page.goto(`${own.server.origin}/#${route}`);
  // Only a hash changed: load the page again so the app starts with consent given.
  await page.reload();
}

async function signInOnThePhone(page: Page, phone: string) {
  await openApp(page, "/login");
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  let code: string | null = null;
  await expect.poll(() => (code = latestCode(own.env.SMS_OUTBOX_FILE, phone))).not.toBeNull();
  await page.getByRole("textbox", { name: "验证码" }).fill(code!);
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page).toHaveURL(/#\/profile$/);
}

test("feedback and an application sent from the phone are there after a restart, and are handled and decided in the console", async ({ page, browser }) => {
  const phone = freshPhone("139");
  await signInOnThePhone(page, phone);
  const token = await page.evaluate(() => localStorage.getItem("auth_token"));

  await page.goto(`${own.server.origin}/#/feedback`);
  await page.getByRole("textbox", { name: "反馈内容" }).fill("门店不认电子优待证，希望平台协调");
  await page.getByRole("textbox", { name: "联系方式" }).fill("微信 laobing");
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expectToast(page, "感谢您的反馈，我们会尽快处理！");

  await page.goto(`${own.server.origin}/#/merchant-apply`);
  await page.getByLabel("门店名称 *").fill("老兵饺子馆");
  await page.getByLabel("联系人 *").fill("张三");
  await page.getByLabel("联系电话 *").fill("13800000002");
  await page.getByLabel("经营类别").selectOption("dining");
  await page.getByLabel("门店地址 *").fill("洛龙区开元大道 1 号");
  const licence = await sharp({ create: { width: 120, height: 80, channels: 3, background: "#c62828" } })
    .withExif({ IFD0: { Make: "PhoneCam" } })
    .jpeg()
    .toBuffer();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "点击上传营业执照" }).click();
  await (await chooser).setFiles({ name: "营业执照.jpg", mimeType: "image/jpeg", buffer: licence });
  await page.getByRole("button", { name: "提交申请" }).click();
  await expect(page.getByRole("heading", { name: "提交成功" })).toBeVisible();

  // What was accepted outlives the process, and so does the phone's session.
  await own.server.restart();
  const userinfo = await page.evaluate(
    async ([origin, t]) => (await fetch(`${origin}/api/userinfo`, { headers: { Authorization: `Bearer ${t}` } })).status,
    [own.server.origin, token] as const,
  );
  expect(userinfo).toBe(200);

  const console_ = await openConsoleAs(browser, own.server.origin, OPERATOR);
  await console_.getByRole("link", { name: /意见反馈/ }).click();
  const row = console_.getByRole("row", { name: /门店不认电子优待证/ });
  await expect(row).toContainText("微信 laobing");
  await expect(row).toContainText(phone);
  await row.getByRole("button", { name: /标记为已处理/ }).click();
  await expect(console_.getByText("已标记为已处理")).toBeVisible();
  await console_.getByRole("link", { name: "已处理" }).click();
  await expect(console_.getByRole("row", { name: /门店不认电子优待证/ })).toContainText(OPERATOR.name);

  await console_.getByRole("link", { name: /入驻申请/ }).click();
  await console_.getByRole("link", { name: "老兵饺子馆" }).click();
  await expect(console_.getByText(phone)).toBeVisible();
  const picture = console_.getByRole("img", { name: "老兵饺子馆的营业执照" });
  await expect(picture).toHaveJSProperty("complete", true);
  expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(120);
  await console_.screenshot({ path: test.info().outputPath("console-application.png"), fullPage: true });
  await console_.getByLabel(/审核意见/).fill("资料齐全，欢迎入驻");
  await console_.getByRole("button", { name: "通过" }).click();
  await expect(console_.getByText("已通过该入驻申请")).toBeVisible();

  await console_.getByRole("link", { name: "操作记录" }).click();
  for (const action of ["通过入驻申请", "反馈标记为已处理"]) await expect(console_.getByRole("row", { name: new RegExp(action) })).toContainText(OPERATOR.name);
  await console_.context().close();
});

test("the built-in certificate's QR opens this server's verification page, which says it is a sample", async ({ page, browser }) => {
  await openApp(page, "/certificate");
  await page.evaluate(() => localStorage.setItem("auth_token", "e2e-token"));
  await page.reload();
  const qr = page.getByTestId("certificate-qr");
  await expect(qr).toHaveAttribute("data-drawn", "true");
  const box = (await qr.boundingBox())!;
  const scanned = decodeQr(await page.screenshot({ clip: { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: box.height + 24 } }));
  const address = new URL(scanned!);
  expect([address.protocol, address.host, address.pathname, address.search]).toEqual(["https:", VERIFY_HOST, "/cert/1234567890123", ""]);

  // The verification host is this server in production (VITE_CERT_VERIFY_HOST); here it is reached by its loopback address.
  const merchant = await browser.newPage();
  await merchant.goto(`${own.server.origin}${address.pathname}`);
  await expect(merchant.getByRole("status")).toHaveText("示例");
  await expect(merchant.getByText("示例优待证")).toBeVisible();
  await expect(merchant.getByText("给予优惠")).toHaveCount(0);
  await expect(merchant.getByText("陈守边")).toHaveCount(0);
  await merchant.screenshot({ path: test.info().outputPath("verification-sample.png") });
  // The printed number is sequential: by it alone, the register tells nothing.
  const byNumber = await merchant.request.get(`${own.server.origin}/cert/LY20240088`, { headers: { Accept: "application/json" } });
  expect([byNumber.status(), (await byNumber.json()).result]).toEqual([404, "not_found"]);
  await merchant.close();
});
