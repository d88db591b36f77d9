// A signed-in phone against a server on PostgreSQL: a change made while PostgreSQL is down is kept on the phone,
// said to be waiting, and arrives once when PostgreSQL is back; a sync whose answer is lost is sent again and
// stored once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, type Page, type Response } from "@playwright/test";
import { postgresTestsEnabled, startTestPostgres, type TestPostgres } from "../server/test-support/postgres-test-server";
import { startOwnServer, type OwnServer } from "./own-server";
import { freshPhone, seedConsentOnce, signInWithTextedCode } from "./seed";
import { expectToast, test, toastsShown } from "./toast-log";

// The outbox's wait between tries grows while PostgreSQL is down; a slow machine keeps it down longer.
test.describe.configure({ mode: "serial", timeout: 120_000 });
test.skip(!postgresTestsEnabled("the account sync journeys on PostgreSQL"), "PostgreSQL 15 is not installed");

let postgres: TestPostgres;
let server: OwnServer;
let scratch: string;
let codes: string;

test.beforeAll(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), "xinghehui-sync-pg-"));
  codes = path.join(scratch, "sms.jsonl");
  postgres = await startTestPostgres();
  server = await startOwnServer({ DATABASE_URL: await postgres.createDatabase("account_sync"), SMS_OUTBOX_FILE: codes, PICTURES_DIR: path.join(scratch, "pictures") });
});

test.afterAll(async () => {
  await server?.stop();
  await postgres?.destroy();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const pending = async (page: Page) => (JSON.parse((await stored(page, "account_outbox")) ?? '{"changes":[]}') as { changes: unknown[] }).changes.length;
const WAITING = /项更改尚未同步，已保存在本机，联网后自动上传/;
const isSync = (response: Response) => response.url().endsWith("/api/account/sync") && response.request().method() === "POST";

async function signIn(page: Page, phone: string) {
  await page.goto(`${server.origin}/#/login`);
  await signInWithTextedCode(page, codes, phone);
  await expect(page).toHaveURL(/#\/profile$/);
  await expect.poll(() => pending(page)).toBe(0);
}

/** Moves within the loaded app, as a tap on a link would. */
async function open(page: Page, route: string, shown: string) {
  await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
  await expect(page.getByRole("button", { name: shown }).first()).toBeVisible();
}

async function addAddress(page: Page, detail: string) {
  await page.getByRole("button", { name: "新增地址" }).click();
  const sheet = page.getByRole("dialog", { name: "新增地址" });
  await sheet.getByLabel("收货人").fill("李卫国");
  await sheet.getByLabel("手机号").fill("13900000000");
  await sheet.getByLabel("详细地址").fill(detail);
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(sheet).toBeHidden();
}

/** The account's addresses (their details) and points as the server holds them. */
async function onServer(page: Page) {
  const headers = { Authorization: `Bearer ${(await stored(page, "auth_token"))!}` };
  const list = await page.request.get(`${server.origin}/api/address/list`, { headers });
  expect(list.status()).toBe(200);
  const records = await page.request.get(`${server.origin}/api/account/records`, { headers });
  const { data } = (await records.json()) as { data: { points: { balance: number; entries: unknown[] } } };
  return { addresses: ((await list.json()) as { data: { detail: string }[] }).data.map((a) => a.detail), points: data.points };
}

test("an address added while PostgreSQL is down stays on the phone, is said to wait, and arrives once", async ({ page }) => {
  await signIn(page, freshPhone("132"));
  await open(page, "/addresses", "新增地址");
  await addAddress(page, "上线前1号");
  await expectToast(page, "地址添加成功");
  await expect.poll(() => pending(page)).toBe(0);

  const toastsBefore = (await toastsShown(page)).length;
  await postgres.stop();
  const refused = page.waitForResponse(isSync);
  await addAddress(page, "停库时2号");
  await expectToast(page, "地址添加成功", 2);
  expect((await refused).status()).toBe(503);
  await expect(page.getByText(`1 项更改尚未同步，已保存在本机，联网后自动上传`)).toBeVisible();
  await expect(page.getByTestId("address-card")).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath("postgres-down-pending.png") });
  // The only success said is the one the phone kept.
  expect((await toastsShown(page)).slice(toastsBefore).map((t) => t.title)).toEqual(["地址添加成功"]);

  // Opened again while PostgreSQL is still down: the session and the change are both still there.
  await page.reload();
  await expect(page.getByText(`1 项更改尚未同步，已保存在本机，联网后自动上传`)).toBeVisible();
  await expect(page.getByText("河南省洛阳市涧西区停库时2号")).toBeVisible();
  expect(await stored(page, "auth_token")).not.toBeNull();
  expect(await toastsShown(page)).toEqual([]);

  await postgres.start();
  // Sent again on the outbox's own schedule, with no reload.
  await expect.poll(() => pending(page), { timeout: 60_000 }).toBe(0);
  await expect(page.getByText(WAITING)).toHaveCount(0);
  expect((await onServer(page)).addresses).toEqual(["上线前1号", "停库时2号"]);
  await expect(page.getByTestId("address-card")).toHaveCount(2);
});

test("a sync whose answer is lost as PostgreSQL stops right after the write is sent again and stored once", async ({ page }) => {
  await signIn(page, freshPhone("131"));
  await open(page, "/integral", "立即签到 +5");
  await open(page, "/addresses", "新增地址");

  // The first sync reaches the server and is stored; PostgreSQL then stops and the answer never comes back.
  const sent: string[] = [];
  let firstAnswer: unknown = null;
  await page.route(`${server.origin}/api/account/sync`, async (route) => {
    sent.push(route.request().postData() ?? "");
    if (sent.length > 1) return route.continue();
    firstAnswer = await (await route.fetch()).json();
    await postgres.stop();
    await route.abort("connectionreset");
  });

  await addAddress(page, "断答路3号");
  await expectToast(page, "地址添加成功");
  await expect(page.getByText("1 项更改尚未同步，已保存在本机，联网后自动上传")).toBeVisible();
  expect(firstAnswer).toMatchObject({ data: { outcomes: [{ status: "stored" }] } });

  await open(page, "/integral", "立即签到 +5");
  await page.getByRole("button", { name: "立即签到 +5" }).click();
  await expectToast(page, "签到成功 +5积分！");
  await open(page, "/addresses", "新增地址");
  await expect(page.getByText("2 项更改尚未同步，已保存在本机，联网后自动上传")).toBeVisible();

  await postgres.start();
  await expect.poll(() => pending(page), { timeout: 60_000 }).toBe(0);
  await expect(page.getByText(WAITING)).toHaveCount(0);
  // The resends carried the stored change again, under the same request key.
  const keysOf = (body: string) => (JSON.parse(body) as { changes: { key: string }[] }).changes.map((c) => c.key);
  const firstKey = keysOf(sent[0])[0];
  expect(sent.slice(1).some((body) => keysOf(body).includes(firstKey))).toBe(true);
  const held = await onServer(page);
  expect(held.addresses).toEqual(["断答路3号"]);
  expect(held.points).toMatchObject({ balance: 5, entries: [expect.anything()] });
  await expect(page.getByTestId("address-card")).toHaveCount(1);
});
