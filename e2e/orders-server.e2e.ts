/*
 * Takes orders through their life on one server process: placed, paid, received and reviewed,
 * cancelled, refunded, and paid twice at once. A journey signs a fresh phone number in with the
 * code read from the SMS outbox file, puts a cart straight into localStorage and submits it, and
 * the order number in the payment address then ties the later screens together. The app is a
 * hash-routed page, so a reload follows where it must start again with changed storage or server
 * data. Points are written to the database by a separate process while the server is down.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { openConsoleAs, ownServerWithOperator } from "./own-server";
import { cartLine, freshPhone } from "./seed";
import { latestCode } from "./sms-outbox";

// Orders on a server of this file's own: placed as 待付款, paid as a step, cancelled, refunded by an operator in
// the console, and paid from two phones at once.
test.describe.configure({ mode: "serial" });

/**
 * The folder above this one. It is the child process's working directory, against which the inline
 * script's relative imports resolve.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const OPERATOR = { name: "e2e-orders-operator", password: "e2e-orders-operator-password" };
const own = ownServerWithOperator(test, "orders", OPERATOR);
// The mountain ticket at ¥199, with the option the product offers.
const TICKET = { ...cartLine("p1-1", "老君山门票+索道套餐", 199, 1, true, "老君山景区"), spec: "成人票" };

/** Points for the buyer, written while the server is stopped (the embedded database has one holder). */
async function givePoints(phone: string, amount: number) {
  await own.server.stop();
  const script = `
    const { openDatabase } = await import("./server/db/database.ts");
    const { ensureAccount } = await import("./server/db/accounts.ts");
    const { addLedgerEntry } = await import("./server/db/points-ledger.ts");
    const database = await openDatabase({ pgliteDir: process.env.PGLITE_DIR, log: () => {} });
    await database.ready(60000);
    await database.run(async (db) => addLedgerEntry(db, (await ensureAccount(db, process.env.PHONE)).id, { entryId: "e2e-points", kind: "check-in", amount: Number(process.env.AMOUNT) }));
    await database.close();`;
  // The call blocks until the script has closed the database and exited, so the restart below
  // never competes for it. The phone and amount travel in the environment, which avoids quoting
  // them into the code; tsx lets Node import the .ts modules.
  const result = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    cwd: ROOT,
    env: { ...process.env, PGLITE_DIR: path.join(own.env.DATA_DIR, "pglite"), PHONE: phone, AMOUNT: String(amount) },
    encoding: "utf8",
  });
  // A process that was killed or couldn't be spawned has a null status, which counts as a failure
  // here too.
  if (result.status !== 0) throw new Error(`could not give points: ${result.stderr}`);
  // The restart keeps the port, so own.server.origin stays valid.
  await own.server.restart();
}

function phoneContext(browser: Browser): Promise<BrowserContext> {
  // A context has its own storage and cookies, which keeps buyers apart. With service workers
  // blocked, no worker can answer in place of the server.
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN", serviceWorkers: "block" });
}

async function signIn(page: Page, phone: string) {
  // localStorage belongs to an origin, so a page of this server must be open before the consent
  // can be written.
  await page.goto(`${own.server.origin}/`);
  await page.evaluate(() => localStorage.setItem("privacy_accepted_v2", "true"));
  await page.goto(`${own.server.origin}/#/login`);
  // Going to the login route changes just the hash; the reload starts the app again with the
  // consent in place.
  await page.reload();
  // Remembers what the outbox held before the request, so the poll below waits for a different
  // code and an earlier one isn't typed in.
  const before = latestCode(own.env.SMS_OUTBOX_FILE, phone);
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  let code: string | null = null;
  // The callback also assigns code on each try, so the value that ends the poll is the one filled
  // in next.
  await expect.poll(() => (code = latestCode(own.env.SMS_OUTBOX_FILE, phone))).not.toBe(before);
  await page.getByRole("textbox", { name: "验证码" }).fill(code!);
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  // Callers navigate away at once, so sign-in has to be finished before this returns.
  await expect(page).toHaveURL(/#\/profile$/);
}

/** Puts the ticket in the cart and submits the checkout; gives the order number the payment screen shows. */
async function placeOrder(page: Page, { usePoints = false } = {}): Promise<string> {
  // Replaces the stored cart with this one line. The page must already be on the server's origin,
  // which signIn sees to; the reload below makes the app read the new cart.
  await page.evaluate((line) => localStorage.setItem("cart", JSON.stringify([line])), TICKET);
  await page.goto(`${own.server.origin}/#/checkout`);
  await page.reload();
  if (usePoints) await page.getByRole("switch", { name: "积分抵扣" }).click();
  await page.getByRole("button", { name: "提交订单" }).click();
  // Also waits for the order to be placed. Once it passes, the match on the next line can't be
  // null.
  await expect(page).toHaveURL(/#\/payment\?order=\d{20}$/);
  return /order=(\d{20})/.exec(page.url())![1];
}

// Each journey its own buyer: a phone's next code waits out its resend window.
test("提交订单 places a 待付款 order; paying it on its payment screen makes it 已支付", async ({ browser }) => {
  const page = await (await phoneContext(browser)).newPage();
  await signIn(page, freshPhone("135"));
  const orderNo = await placeOrder(page);
  // One ticket at ¥199 with no points used leaves the full ¥199 due.
  await expect(page.getByTestId("amount-due")).toHaveText("¥199");
  await expect(page.getByText(`订单号：${orderNo}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("payment.png") });

  await page.goto(`${own.server.origin}/#/orders`);
  await page.getByRole("tab", { name: "待付款" }).click();
  // A locator is looked up afresh at each use, so this one follows the card as the list changes.
  // The order number picks out this order.
  const card = page.getByTestId("order-card").filter({ hasText: orderNo });
  await expect(card).toContainText("待付款");
  await card.getByRole("button", { name: "立即付款" }).click();
  await page.getByRole("button", { name: "确认支付 ¥199" }).click();
  await expect(page.getByRole("heading", { name: "支付成功" })).toBeVisible();
  await page.getByRole("button", { name: "查看订单" }).click();
  await page.getByRole("tab", { name: "待使用" }).click();
  await expect(page.getByTestId("order-card").filter({ hasText: orderNo })).toContainText("已支付");
  // Read again from the server, not from this device's copy.
  await page.evaluate(() => localStorage.removeItem("orders"));
  // The stored copy was removed just before, so the record shown here has to come from the server.
  await page.goto(`${own.server.origin}/#/order/${orderNo}`);
  await expect(page.getByRole("list", { name: "订单记录" })).toContainText("已支付");

  // Received, then reviewed once.
  await page.getByRole("button", { name: "确认收货" }).click();
  await expect(page).toHaveURL(/#\/orders$/);
  await page.getByRole("tab", { name: "已完成" }).click();
  await page.getByTestId("order-card").filter({ hasText: orderNo }).getByRole("button", { name: "评价" }).click();
  await page.getByRole("radio", { name: "4星" }).first().click();
  await page.getByRole("textbox", { name: "评价内容" }).fill("景色很好");
  await page.getByRole("button", { name: "提交评价" }).click();
  // Back on the list; read it again from the server, not from this device's copy.
  await expect(page).toHaveURL(/#\/orders$/);
  await page.evaluate(() => localStorage.removeItem("orders"));
  await page.reload();
  await expect(page.getByTestId("order-card").filter({ hasText: orderNo })).toContainText("已评价");
});

test("an unpaid order is cancelled for good", async ({ browser }) => {
  const page = await (await phoneContext(browser)).newPage();
  await signIn(page, freshPhone("135"));
  const orderNo = await placeOrder(page);
  await page.goto(`${own.server.origin}/#/orders`);
  const card = page.getByTestId("order-card").filter({ hasText: orderNo });
  await card.getByRole("button", { name: "取消订单" }).click();
  await expect(page.getByText("订单已取消").first()).toBeVisible();
  // Without the device's copy, the status after the reload is the server's.
  await page.evaluate(() => localStorage.removeItem("orders"));
  await page.reload();
  await expect(card).toContainText("已取消");
  await expect(card.getByRole("button", { name: "立即付款" })).toHaveCount(0);
  // Opens the payment screen by its address, going around the list where the pay button is already
  // gone.
  await page.goto(`${own.server.origin}/#/payment?order=${orderNo}`);
  await expect(page.getByText("订单已取消")).toBeVisible();
});

test("a refund asked for on the phone is approved in the console: the user sees 已退款 and the points back", async ({ browser }) => {
  const buyer = freshPhone("135");
  // Done before the sign-in because it stops and restarts the server. The script creates the
  // account if the phone has none yet.
  await givePoints(buyer, 100);
  const page = await (await phoneContext(browser)).newPage();
  await signIn(page, buyer);
  const orderNo = await placeOrder(page, { usePoints: true });
  // The points take ¥50 off: 199 - 50 = 149. Of the 100 points given, 50 are spent, the same 50
  // the refund must return at the end.
  await expect(page.getByTestId("amount-due")).toHaveText("¥149");
  await page.getByRole("button", { name: "确认支付 ¥149" }).click();
  await expect(page.getByRole("heading", { name: "支付成功" })).toBeVisible();
  await page.goto(`${own.server.origin}/#/orders`);
  await page.getByTestId("order-card").filter({ hasText: orderNo }).getByRole("button", { name: "申请退款" }).click();
  await page.getByRole("button", { name: "商品质量问题" }).click();
  await page.getByRole("textbox").fill("门票日期选错了");
  await page.getByRole("button", { name: "提交申请" }).click();
  await expect(page.getByRole("heading", { name: "退款申请已提交" })).toBeVisible();

  // Shadows the global console for the rest of this journey.
  const console = await openConsoleAs(browser, own.server.origin, OPERATOR);
  await console.goto(`${own.server.origin}/admin/orders?status=refunding`);
  await console.getByRole("link", { name: orderNo }).click();
  await expect(console.getByText("门票日期选错了")).toBeVisible();
  await console.getByLabel(/处理说明/).fill("已核实，同意退款");
  await console.getByRole("button", { name: "同意退款" }).click();
  await expect(console.getByText("已同意退款，款项与积分已退回")).toBeVisible();
  await console.screenshot({ path: test.info().outputPath("console-order.png"), fullPage: true });

  await page.goto(`${own.server.origin}/#/order/${orderNo}`);
  // The decision was made in another browser context, so the app is loaded again to fetch it.
  await page.reload();
  await expect(page.getByText("已退款").first()).toBeVisible();
  await expect(page.getByText("处理说明：已核实，同意退款")).toBeVisible();
  await expect(page.getByText("已退款 ¥149，50 积分已退回")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("refunded.png"), fullPage: true });
});

test("two phones signed in to one account pay one order at once: one payment is taken, the other sees it paid", async ({ browser }) => {
  const firstContext = await phoneContext(browser);
  const first = await firstContext.newPage();
  await signIn(first, freshPhone("135"));
  // The second phone holds the same account's session (as a phone restored from the first one's backup would).
  const second = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN", serviceWorkers: "block", storageState: await firstContext.storageState() })).newPage();
  const orderNo = await placeOrder(first);
  await second.goto(`${own.server.origin}/#/payment?order=${orderNo}`);
  const pays = [first, second].map((page) => page.getByRole("button", { name: "确认支付 ¥199" }));
  await expect(pays[1]).toBeVisible();
  // Both clicks start without waiting for each other, so the two payments overlap. The second
  // phone's button was awaited first, so its screen is ready.
  await Promise.all(pays.map((pay) => pay.click()));
  const outcome = async (page: Page) => {
    // Either ending is accepted here; the caller checks the pair.
    const done = page.getByRole("heading", { name: "支付成功" });
    const paid = page.getByText("该订单已支付");
    await expect(done.or(paid)).toBeVisible();
    return (await done.isVisible()) ? "done" : "paid";
  };
  // Either phone may win, so the results are sorted: "done" comes before "paid". Two successes or
  // two refusals would both fail.
  expect((await Promise.all([outcome(first), outcome(second)])).sort()).toEqual(["done", "paid"]);
  await first.goto(`${own.server.origin}/#/order/${orderNo}`);
  const history = first.getByRole("list", { name: "订单记录" });
  await expect(history).toContainText("已支付");
  // The exact match counts payment entries in the order's history, so a second recorded payment
  // would show up as two.
  await expect(history.getByText("已支付", { exact: true })).toHaveCount(1);
});
