// One account on two phones against the real server: a change made offline on one reaches the other once it is
// back online, the export downloads the account's JSON, deletion clears the server and the phone, and a change
// waiting while the server restarts is delivered once.
import { readFileSync } from "node:fs";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { startOwnServer, type OwnServer } from "./own-server";
import { freshPhone, seedConsentOnce } from "./seed";
import { smsOutboxPath } from "./sms-outbox";
import { expectToast, test } from "./toast-log";

/**
 * Codes sent by the shared server. The restart journey runs a server of its own and hands signIn
 * that server's file instead.
 */
const outbox = smsOutboxPath(process.env.E2E_PORT ?? 4173);

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Counts the changes still waiting on the phone. A missing account_outbox counts as 0 instead of
 * making JSON.parse fail.
 */
const pending = async (page: Page) => (JSON.parse((await stored(page, "account_outbox")) ?? '{"changes":[]}') as { changes: unknown[] }).changes.length;

/** How many codes the outbox file holds for the phone. */
function codesFor(file: string, phone: string): string[] {
  // The file may not exist until a first code is written. A failed read gives an empty list, so a
  // caller's poll keeps waiting instead of throwing.
  let text = "";
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return [];
  }
  // Each line is one JSON object. Filtering by phone before parsing also drops the empty piece
  // after the last line break, and file order is kept, so at(-1) is the code written last.
  return text
    .split("\n")
    .filter((line) => line.includes(phone))
    .map((line) => String((JSON.parse(line) as { code: string }).code));
}

/**
 * An empty origin leaves the address relative to the configured base URL; the restart journey
 * passes its own server's origin.
 */
async function signIn(page: Page, file: string, phone: string, origin = "") {
  await page.goto(`${origin}/#/login`);
  // Counted before the request, so that a code left from earlier is not taken for the new one:
  // with 1 already in the file, the poll waits for 2.
  const before = codesFor(file, phone).length;
  await page.getByRole("textbox", { name: "手机号码" }).fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect.poll(() => codesFor(file, phone).length).toBe(before + 1);
  await page.getByRole("textbox", { name: "验证码" }).fill(codesFor(file, phone).at(-1)!);
  await page.getByText("我已阅读并同意").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page).toHaveURL(/#\/profile$/);
  // Whatever the sign-in itself queued must be delivered first, or the later counts of waiting
  // changes would include it.
  await expect.poll(() => pending(page)).toBe(0);
}

/** A second phone of the same account: the resend wait keeps a second code back, so it takes the first's session. */
async function secondPhone(browser: Browser, from: Page, origin: string): Promise<{ context: BrowserContext; page: Page }> {
  // A new context has its own storage and its own network state, which makes it a separate phone.
  // The caller has to close it.
  const context = await browser.newContext();
  await seedConsentOnce(context);
  const phone = (JSON.parse((await stored(from, "user_info"))!) as { phone: string }).phone;
  // As a sign-in on that phone leaves it: the session, the user and the account the outbox belongs to.
  const session = {
    auth_token: (await stored(from, "auth_token"))!,
    user_info: (await stored(from, "user_info"))!,
    account_outbox: JSON.stringify({ owner: phone, changes: [], versions: {} }),
  };
  // An init script runs again on each page load. The sessionStorage mark survives reloads of the
  // tab, so the session is written once only; otherwise a reload would put back a session the app
  // had just removed, and the deletion journey could never see this phone signed out.
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem("e2e-session")) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem("e2e-session", "1");
  }, session);
  const page = await context.newPage();
  await page.goto(`${origin}/#/`);
  return { context, page };
}

async function addAddress(page: Page, detail: string) {
  await page.getByRole("button", { name: "新增地址" }).click();
  const sheet = page.getByRole("dialog", { name: "新增地址" });
  await sheet.getByLabel("收货人").fill("李卫国");
  await sheet.getByLabel("手机号").fill("13900000000");
  await sheet.getByLabel("详细地址").fill(detail);
  await sheet.getByRole("button", { name: "保存" }).click();
  await expectToast(page, "地址添加成功");
}

async function editFirstAddress(page: Page, detail: string) {
  // Takes the first card, so the journeys call it while the account holds a single address.
  await page.getByTestId("address-card").first().getByRole("button", { name: "编辑" }).click();
  const sheet = page.getByRole("dialog", { name: "编辑地址" });
  await sheet.getByLabel("详细地址").fill(detail);
  await sheet.getByRole("button", { name: "保存" }).click();
  await expectToast(page, "地址修改成功");
}

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

test("an address edited offline on one phone reaches the other once it is back online", async ({ page, context, browser }) => {
  const phone = freshPhone("136");
  await signIn(page, outbox, phone);
  // A new account has no addresses.
  await page.goto("/#/addresses");
  await expect(page.getByText("暂无收货地址")).toBeVisible();
  await addAddress(page, "景华路8号");
  // The address has to be on the server before the second phone opens, since that phone starts
  // with no addresses of its own.
  await expect.poll(() => pending(page)).toBe(0);

  const other = await secondPhone(browser, page, "");
  await other.page.goto("/#/addresses");
  await expect(other.page.getByText("河南省洛阳市涧西区景华路8号")).toBeVisible();

  // This cuts off the first phone only; the other lives in a context of its own and stays online.
  await context.setOffline(true);
  await editFirstAddress(page, "中州中路2号");
  await expect(page.getByText("1 项更改尚未同步，已保存在本机，联网后自动上传")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("offline-pending.png") });
  await context.setOffline(false);
  await expect.poll(() => pending(page)).toBe(0);
  await expect(page.getByText(/项更改尚未同步/)).toHaveCount(0);

  // The other phone sees it the next time it opens.
  await other.page.reload();
  await expect(other.page.getByText("河南省洛阳市涧西区中州中路2号")).toBeVisible();
  // One card shows that the edit replaced the address. An edit stored as a new record would leave
  // two.
  await expect(other.page.getByTestId("address-card")).toHaveCount(1);
  await other.context.close();
});

test("导出我的数据 downloads the account's records as JSON", async ({ page }) => {
  const phone = freshPhone("135");
  await signIn(page, outbox, phone);
  await page.goto("/#/addresses");
  await addAddress(page, "导出路1号");
  await expect.poll(() => pending(page)).toBe(0);
  await page.goto("/#/settings");
  // The wait is set up before the click, because a download that began earlier than the listener
  // would be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "导出我的数据" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^星禾汇-我的数据-\d{8}\.json$/);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const data = JSON.parse(readFileSync((await file.path())!, "utf8")) as { account: { phone: string }; addresses: { detail: string }[] };
  expect(data.account.phone).toBe(phone);
  expect(data.addresses.map((a) => a.detail)).toEqual(["导出路1号"]);
  await expectToast(page, "已导出我的数据");
});

test("注销账户 with a fresh code deletes the account on the server and clears both phones", async ({ page, browser }) => {
  const phone = freshPhone("134");
  await signIn(page, outbox, phone);
  await page.goto("/#/addresses");
  await addAddress(page, "注销路1号");
  await expect.poll(() => pending(page)).toBe(0);
  // The second phone copies the session out of the first one's localStorage, so it must be made
  // before the deletion clears that.
  const other = await secondPhone(browser, page, "");
  // Kept aside for the request after the deletion, when the stored copy is gone.
  const token = (await stored(page, "auth_token"))!;

  await page.goto("/#/settings");
  await page.getByRole("button", { name: "注销账户" }).click();
  const dialog = page.getByRole("dialog", { name: "注销账户" });
  await expect(dialog.getByRole("button", { name: "确定注销" })).toBeDisabled();
  // The sign-in code for this number is already in the file, so the dialog's code is recognised by
  // the count going up by one.
  const before = codesFor(outbox, phone).length;
  await dialog.getByRole("button", { name: "获取验证码" }).click();
  await expect.poll(() => codesFor(outbox, phone).length).toBe(before + 1);
  await dialog.getByLabel(/短信验证码/).fill(codesFor(outbox, phone).at(-1)!);
  await page.screenshot({ path: test.info().outputPath("delete-dialog.png") });
  await dialog.getByRole("button", { name: "确定注销" }).click();
  await expectToast(page, "账户已注销，数据已删除");
  await expect(page).toHaveURL(/#\/$/);
  for (const key of ["auth_token", "user_info", "addresses", "account_outbox", "points_ledger"]) expect(await stored(page, key), key).toBeNull();

  // The server keeps nothing and knows neither phone's session.
  const answer = await page.request.get("/api/account/records", { headers: { Authorization: `Bearer ${token}` } });
  // The old token is sent explicitly, so a 401 means the server itself no longer accepts it, not
  // merely that the phone forgot it.
  expect(answer.status()).toBe(401);
  // The other phone, opened again, finds its session gone and signs out.
  await other.page.goto("/#/addresses");
  // Going from one hash to another does not load the page again, so the reload is what makes the
  // app start afresh with its dead session.
  await other.page.reload();
  await expect(other.page).toHaveURL(/#\/login$/);
  await other.context.close();
});

// The server is stopped halfway through, so this journey runs one of its own and leaves the shared
// server up for the others.
test.describe("a server restart", () => {
  let server: OwnServer;
  let dataDir: string;
  let codes: string;
  test.beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "xinghehui-sync-"));
    codes = path.join(dataDir, "sms.jsonl");
    // Data and codes live in one scratch folder that outlasts the stop, so the restarted server
    // finds the account and the address again.
    server = await startOwnServer({ DATA_DIR: dataDir, SMS_OUTBOX_FILE: codes });
  });
  test.afterAll(async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test("a change waiting while the server restarts is delivered once", async ({ page }) => {
    const phone = freshPhone("133");
    await signIn(page, codes, phone, server.origin);
    // The screens' code is loaded while the server is up; with it down, the app moves between them in place.
    const open = async (route: string, shown: string) => {
      await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
      await expect(page.getByRole("button", { name: shown }).first()).toBeVisible();
    };
    await open("/integral", "立即签到 +5");
    await open("/addresses", "新增地址");
    await addAddress(page, "重启前1号");
    await expect.poll(() => pending(page)).toBe(0);

    await server.stop();
    // The success toast is expected although the server is down: the edit is kept on the phone
    // first. With the check-in below it makes the 2 waiting changes.
    await editFirstAddress(page, "重启后2号");
    await open("/integral", "立即签到 +5");
    await page.getByRole("button", { name: "立即签到 +5" }).click();
    await expectToast(page, "签到成功 +5积分！");
    await open("/profile", "设置");
    await expect(page.getByText("2 项更改尚未同步，已保存在本机，联网后自动上传")).toBeVisible();

    // The page stays open throughout and keeps sending to the origin it was loaded from, so the
    // server has to come back at that same origin.
    await server.restart();
    // Sent again on the outbox's own schedule, with no reload.
    await expect.poll(() => pending(page), { timeout: 30_000 }).toBe(0);
    const token = (await stored(page, "auth_token"))!;
    const answer = await page.request.get(`${server.origin}/api/account/records`, { headers: { Authorization: `Bearer ${token}` } });
    const { data } = (await answer.json()) as { data: { records: { type: string; data: { detail?: string } }[]; points: { balance: number; entries: unknown[] } } };
    // A single address with the new detail: the edit reached the record made before the stop and
    // did not add another.
    expect(data.records.filter((r) => r.type === "address").map((r) => r.data.detail)).toEqual(["重启后2号"]);
    // The array must match in length too, so exactly one entry is allowed. A check-in stored twice
    // would give two entries and a balance of 10.
    expect(data.points).toMatchObject({ balance: 5, entries: [expect.anything()] });
  });
});
