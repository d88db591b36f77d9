import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, type Page } from "@playwright/test";
import sharp from "sharp";
import { expectToast, test, toastsShown } from "./toast-log";
import { postgresTestsEnabled, startTestPostgres, type TestPostgres } from "../server/test-support/postgres-test-server";
import { addOperator, openConsoleAs, startOwnServer, type OwnServer, type ServerEnv } from "./own-server";

// Two server processes on one PostgreSQL of this file's own, as several processes run in production.
test.describe.configure({ mode: "serial" });
test.skip(!postgresTestsEnabled("the PostgreSQL journeys"), "PostgreSQL 15 is not installed");

const OPERATOR = { name: "pg-operator", password: "pg-operator-password" };
let postgres: TestPostgres;
let env: ServerEnv;
let one: OwnServer;
let two: OwnServer;
// The pictures' folder every process shares, as PICTURES_DIR names it in production.
const picturesDir = mkdtempSync(path.join(tmpdir(), "journeys-pictures-"));

test.beforeAll(async () => {
  postgres = await startTestPostgres();
  env = { DATABASE_URL: await postgres.createDatabase("journeys"), PICTURES_DIR: picturesDir };
  [one, two] = await Promise.all([startOwnServer(env), startOwnServer(env)]);
  // With PostgreSQL operators are added while the servers run.
  addOperator(env, OPERATOR.name, OPERATOR.password);
});

test.afterAll(async () => {
  await Promise.all([one?.stop(), two?.stop()]);
  await postgres?.destroy();
  rmSync(picturesDir, { recursive: true, force: true });
});

async function openApp(page: Page, origin: string, route: string) {
  await page.goto(`${origin}/`);
  await page.evaluate(() => {
    localStorage.setItem("privacy_accepted_v2", "true");
    localStorage.setItem("auth_token", "e2e-token");
  });
  await page.goto(`${origin}/#${route}`);
  await page.reload();
}

test("an application filed through one server is decided in the other's console", async ({ page, browser }) => {
  await openApp(page, one.origin, "/merchant-apply");
  await page.getByLabel("门店名称 *").fill("双机饺子馆");
  await page.getByLabel("联系人 *").fill("王五");
  await page.getByLabel("联系电话 *").fill("13800000006");
  await page.getByLabel("门店地址 *").fill("西工区中州路 8 号");
  const licence = await sharp({ create: { width: 96, height: 64, channels: 3, background: "#1565c0" } }).png().toBuffer();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "点击上传营业执照" }).click();
  await (await chooser).setFiles({ name: "营业执照.png", mimeType: "image/png", buffer: licence });
  await page.getByRole("button", { name: "提交申请" }).click();
  await expect(page.getByRole("heading", { name: "提交成功" })).toBeVisible();

  const console_ = await openConsoleAs(browser, two.origin, OPERATOR);
  await console_.getByRole("link", { name: "双机饺子馆" }).click();
  // The picture filed through the first server is read by the second from the shared folder.
  const picture = console_.getByRole("img", { name: "双机饺子馆的营业执照" });
  await expect(picture).toHaveJSProperty("complete", true);
  expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96);
  await console_.getByLabel(/审核意见/).fill("门店地址不在服务范围");
  await console_.getByRole("button", { name: "驳回" }).click();
  await expect(console_.getByText("已驳回该入驻申请")).toBeVisible();
  // Both listen on 127.0.0.1, so the browser brings the same console cookie to the first server, whose
  // database knows the session too, and shows the same decision.
  await console_.goto(`${one.origin}/admin/applications?status=rejected`);
  await expect(console_.getByRole("row", { name: /双机饺子馆/ })).toContainText("已驳回");
  await console_.context().close();
});

test("while PostgreSQL restarts the feedback screen says so and keeps the text; sent again, it reaches the console", async ({ page, browser }) => {
  await openApp(page, one.origin, "/feedback");
  await page.getByRole("textbox", { name: "反馈内容" }).fill("数据库重启时提交的反馈");
  await postgres.stop();
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expectToast(page, "提交失败");
  expect((await toastsShown(page)).at(-1)?.description).toBe("服务暂时不可用，请稍后再试");
  await expect(page.getByRole("textbox", { name: "反馈内容" })).toHaveValue("数据库重启时提交的反馈");
  await page.screenshot({ path: test.info().outputPath("feedback-refused.png") });

  await postgres.start();
  // Sent again once each answer has come: a refusal while the server reconnects is sent once more, a success never.
  for (let tries = 1; ; tries++) {
    const answered = (await toastsShown(page)).length;
    await page.getByRole("button", { name: "提交反馈" }).click();
    await expect.poll(async () => (await toastsShown(page)).length).toBeGreaterThan(answered);
    const answer = (await toastsShown(page))[answered];
    if (answer.title === "感谢您的反馈，我们会尽快处理！") break;
    expect(answer.title).toBe("提交失败");
    expect(tries, "PostgreSQL answered again, yet the feedback is still refused").toBeLessThan(5);
  }

  const console_ = await openConsoleAs(browser, two.origin, OPERATOR);
  await console_.getByRole("link", { name: /意见反馈/ }).click();
  await expect(console_.getByRole("row", { name: /数据库重启时提交的反馈/ })).toHaveCount(1);
  await console_.context().close();
});
