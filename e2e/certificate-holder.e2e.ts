import { expect, test, type Browser, type Page } from "@playwright/test";
import sharp from "sharp";
import { decodeQr } from "./membership-codes";
import { openConsoleAs, ownServerWithOperator } from "./own-server";
import { latestCode } from "./sms-outbox";
import { freshPhone } from "./seed";

// A certificate from the console to the holder's phone and a merchant's till, on a server of this
// file's own (operators are added while no server holds its database).
test.describe.configure({ mode: "serial" });

const OPERATOR = { name: "e2e-cert-operator", password: "e2e-cert-operator-password" };
const VERIFY_HOST = process.env.VITE_CERT_VERIFY_HOST ?? "verify.xinghehui.cn";
const HOLDER = freshPhone("139");
const MERCHANT_A = freshPhone("137");
const MERCHANT_B = freshPhone("136");
const NUMBER = "LY20259001";
const own = ownServerWithOperator(test, "cert", OPERATOR);

/** The newest code texted to the phone after `before` (the previous code, if any). */
async function textedCode(phone: string, before: string | null): Promise<string> {
  let code: string | null = null;
  await expect.poll(() => (code = latestCode(own.env.SMS_OUTBOX_FILE, phone)), { message: `a code for ${phone}` }).not.toBe(before);
  return code!;
}

async function signInOnThePhone(page: Page, phone: string) {
  await page.goto(`${own.server.origin}/`);
  await page.evaluate(() => localStorage.setItem("privacy_accepted_v2", "true"));
  await page.goto(`${own.server.origin}/#/login`);
  await page.reload();
  const before = latestCode(own.env.SMS_OUTBOX_FILE, phone);
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByRole("textbox", { name: "验证码" }).fill(await textedCode(phone, before));
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page).toHaveURL(/#\/profile$/);
}

/** A merchant's staff phone signed in on the verification page, in a phone-sized browser of its own. */
async function signInStaff(browser: Browser, phone: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" })).newPage();
  await page.goto(`${own.server.origin}/cert/merchant-staff`);
  const before = latestCode(own.env.SMS_OUTBOX_FILE, phone);
  await page.getByLabel("商户入驻申请的手机号").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByLabel("短信验证码").fill(await textedCode(phone, before));
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByText("已登录：")).toBeVisible();
  return page;
}

/** The QR on the certificate screen, as a till's camera reads it, pointed at this server. */
async function scanQr(page: Page): Promise<string> {
  const qr = page.getByTestId("certificate-qr");
  await expect(qr).toHaveAttribute("data-drawn", "true");
  const box = (await qr.boundingBox())!;
  const scanned = decodeQr(await page.screenshot({ clip: { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: box.height + 24 } }));
  expect(scanned).not.toBeNull();
  const address = new URL(scanned!);
  expect([address.protocol, address.host]).toEqual(["https:", VERIFY_HOST]);
  // The verification host is this server in production; here it is reached by its loopback address.
  return `${own.server.origin}${address.pathname}${address.search}`;
}

test("issued in the console, shown on the holder's phone with a live QR, recorded once by a merchant, revoked at once", async ({ page, browser }) => {
  // Two merchants, approved in the console: their application phones are their staff's sign-in.
  for (const [storeName, phone] of [["老兵饺子馆", MERCHANT_A], ["军旅照相馆", MERCHANT_B]]) {
    const answer = await page.request.post(`${own.server.origin}/api/merchant/apply`, {
      multipart: { storeName, contact: "店长", phone, address: "洛龙区开元大道 1 号" },
    });
    expect(answer.status()).toBe(200);
  }
  const console_ = await openConsoleAs(browser, own.server.origin, OPERATOR);
  for (const storeName of ["老兵饺子馆", "军旅照相馆"]) {
    await console_.getByRole("link", { name: /入驻申请/ }).click();
    await console_.getByRole("link", { name: storeName }).click();
    await console_.getByRole("button", { name: "通过" }).click();
    await expect(console_.getByText("已通过该入驻申请")).toBeVisible();
  }

  await console_.getByRole("link", { name: "优待证", exact: true }).click();
  await console_.getByLabel("证件编号").fill(NUMBER);
  await console_.getByLabel(/持证人手机号/).fill(HOLDER);
  await console_.getByLabel("持证人姓名").fill("欧阳卫国");
  await console_.getByLabel("服役年限").fill("12年3个月");
  await console_.getByLabel(/有效期至/).fill("2030-12-31");
  const photo = await sharp({ create: { width: 300, height: 400, channels: 3, background: "#6d7b8a" } }).jpeg().toBuffer();
  await console_.getByLabel(/持证人照片/).setInputFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
  await console_.getByRole("button", { name: "签发" }).click();
  await expect(console_.getByText("优待证已签发")).toBeVisible();

  // Staff sign in before the scan, as a till is signed in before the customer comes.
  const tillA = await signInStaff(browser, MERCHANT_A);
  const tillB = await signInStaff(browser, MERCHANT_B);

  // The holder's phone: its clock two minutes behind the server's first, as if the picture were taken then.
  await page.clock.install({ time: Date.now() - 120_000 });
  await signInOnThePhone(page, HOLDER);
  await page.goto(`${own.server.origin}/#/certificate`);
  await expect(page.getByText("欧阳卫国")).toBeVisible();
  await expect(page.getByTestId("certificate-online-status")).toHaveText("证件状态：有效");
  await expect(page.getByRole("img", { name: "持证人照片" })).toBeVisible();
  await expect(page.getByTestId("certificate-sample-mark")).toHaveCount(0);
  const oldPicture = await scanQr(page);
  expect(new URL(oldPicture).pathname).toMatch(/^\/cert\/\d{13}$/);
  expect(new URL(oldPicture).search).toMatch(/^\?c=\d{6}$/);

  // Now the phone's clock is right: the QR is redrawn with the live code.
  await page.clock.setSystemTime(Date.now());
  await expect.poll(() => scanQr(page)).not.toBe(oldPicture);
  const livePicture = await scanQr(page);
  await expect(page.getByTestId("certificate-countdown")).toHaveText(/^动态码 \d{1,2} 秒后刷新$/);
  await page.screenshot({ path: test.info().outputPath("certificate-holder.png"), fullPage: true });
  const larger = await page.addStyleTag({ content: "html{font-size:200%}" });
  await page.screenshot({ path: test.info().outputPath("certificate-holder-200.png"), fullPage: true });
  await larger.evaluate((style) => (style as HTMLStyleElement).remove());

  await tillA.goto(livePicture);
  await expect(tillA.getByRole("status")).toHaveText("有效 · 动态码有效");
  await expect(tillA.getByText("欧**", { exact: true })).toBeVisible();
  await expect(tillA.getByRole("img", { name: "持证人照片" })).toBeVisible();
  for (const secret of ["欧阳卫国", HOLDER]) await expect(tillA.getByText(secret)).toHaveCount(0);
  await tillA.screenshot({ path: test.info().outputPath("verification-live.png"), fullPage: true });
  // The page's policy takes no style element: the text size is set through the DOM instead.
  await tillA.evaluate(() => (document.documentElement.style.fontSize = "200%"));
  await tillA.screenshot({ path: test.info().outputPath("verification-live-200.png"), fullPage: true });
  await tillA.evaluate(() => (document.documentElement.style.fontSize = ""));
  await tillA.getByLabel(/优惠金额/).fill("35.5");
  await tillA.getByLabel(/备注/).fill("午餐九折");
  await tillA.getByRole("button", { name: "记录本次优待" }).click();
  await expect(tillA.getByText(/^已记录本次优待/)).toBeVisible();
  // The same code again, by the same merchant or another: refused.
  await tillA.getByRole("button", { name: "记录本次优待" }).click();
  await expect(tillA.getByRole("alert")).toHaveText("此动态码已记录过一次优待，不能重复记录");
  await tillB.goto(livePicture);
  await tillB.getByRole("button", { name: "记录本次优待" }).click();
  await expect(tillB.getByRole("alert")).toHaveText("此动态码已记录过一次优待，不能重复记录");
  // Each merchant sees its own records only.
  await tillA.goto(`${own.server.origin}/cert/merchant-staff`);
  await expect(tillA.getByRole("region", { name: "本店优待记录" }).getByRole("listitem")).toHaveCount(1);
  await expect(tillA.getByRole("region", { name: "本店优待记录" })).toContainText("35.50 元");
  await tillB.goto(`${own.server.origin}/cert/merchant-staff`);
  await expect(tillB.getByRole("region", { name: "本店优待记录" })).toContainText("还没有记录");

  // The picture from two minutes ago: valid, but its code is old.
  const stranger = await browser.newPage();
  await stranger.goto(oldPicture);
  await expect(stranger.getByRole("status")).toHaveText("有效 · 动态码已过期（可能是截图或转发）");
  await expect(stranger.getByRole("img")).toHaveCount(0);
  await expect(stranger.getByText("给予优惠")).toHaveCount(0);
  await stranger.screenshot({ path: test.info().outputPath("verification-stale.png"), fullPage: true });

  // The holder sees where it was used.
  await page.reload();
  const uses = page.getByRole("region", { name: "使用记录" });
  await expect(uses.getByTestId("certificate-use")).toHaveCount(1);
  await expect(uses).toContainText("老兵饺子馆");
  await expect(uses).toContainText("优惠 35.50 元");
  await page.goto(`${own.server.origin}/#/member-card`);
  await expect(page.getByRole("region", { name: "拥军会员卡" })).toContainText("欧阳卫国");
  await page.screenshot({ path: test.info().outputPath("member-card-holder.png") });
  await page.goto(`${own.server.origin}/#/certificate`);

  // The operator sees it per certificate and per merchant, in the audit log too.
  await console_.getByRole("link", { name: "优待记录" }).first().click();
  await expect(console_.getByRole("row", { name: /老兵饺子馆/ })).toContainText("午餐九折");
  await console_.getByRole("link", { name: "操作记录" }).click();
  await expect(console_.getByRole("row", { name: /记录优待/ })).toContainText("商户：老兵饺子馆");

  // Revoked: at once on the till and on the phone.
  await console_.getByRole("link", { name: "优待证", exact: true }).click();
  await console_.getByLabel(`注销 ${NUMBER} 的原因`).fill("持证人申请注销");
  await console_.getByRole("button", { name: `注销 ${NUMBER}` }).click();
  await expect(console_.getByText("优待证已注销")).toBeVisible();
  await tillA.goto(livePicture);
  await expect(tillA.getByRole("status")).toHaveText("已注销");
  await expect(tillA.getByRole("button", { name: "记录本次优待" })).toHaveCount(0);
  await expect(tillA.getByText("给予优惠")).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId("certificate-status")).toHaveText("已注销");
  await expect(page.getByTestId("certificate-clock")).toHaveCount(0);
  await expect(page.getByTestId("certificate-countdown")).toHaveCount(0);

  await console_.context().close();
  await tillA.context().close();
  await tillB.context().close();
  await stranger.close();
});

test("an account without a certificate sees the sample, marked, whose QR answers that it is a sample", async ({ page }) => {
  await signInOnThePhone(page, freshPhone("135"));
  await page.goto(`${own.server.origin}/#/certificate`);
  await expect(page.getByRole("link", { name: "联系客服咨询办理" })).toBeVisible();
  await expect(page.getByTestId("certificate-sample-mark")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("certificate-sample.png"), fullPage: true });
  await page.addStyleTag({ content: "html{font-size:200%}" });
  await page.screenshot({ path: test.info().outputPath("certificate-sample-200.png"), fullPage: true });
  await page.addStyleTag({ content: "html{font-size:100%}" });
  const address = await scanQr(page);
  expect(new URL(address).pathname).toBe("/cert/1234567890123");
  await page.goto(address);
  await expect(page.getByRole("status")).toHaveText("示例");
  await expect(page.getByText("给予优惠")).toHaveCount(0);

  await page.goto(`${own.server.origin}/#/member-card`);
  await expect(page.getByRole("region", { name: "拥军会员卡" })).toContainText("示例");
});
