/*
 * Edits content in the operator console and checks that the app's API answers with the change. One
 * test publishes an article and then hides it, the other moves an existing event and changes its
 * number of places. Each waits for the console's status message before reading, since the read is
 * a single request that does not retry. Both run against one server, in serial order.
 */
import { expect, test, type Page } from "@playwright/test";
import { openConsoleAs, ownServerWithOperator } from "./own-server";

// An operator publishes an article and edits an event in the console; the app's reads answer the change at once.
// A server of this file's own, so its operator can be added while it is stopped.
test.describe.configure({ mode: "serial" });

const OPERATOR = { name: "qian", password: "content-console-password" };
const own = ownServerWithOperator(test, "content-console", OPERATOR);

/** What the app's read of `path` answers now (the console's own policy lets its pages fetch nothing). */
async function readApi(page: Page, path: string): Promise<{ status: number; data: unknown }> {
  const answer = await page.request.get(`${own.server.origin}/api${path}`);
  // Only the status and the data field are kept; a 404 is parsed like any other answer, so it must
  // be JSON too.
  return { status: answer.status(), data: ((await answer.json()) as { data: unknown }).data };
}

test("an operator publishes an article, and the news read lists it first", async ({ browser }) => {
  const page = await openConsoleAs(browser, own.server.origin, OPERATOR);
  await page.getByRole("link", { name: "内容" }).click();
  await expect(page.getByRole("heading", { name: "内容 · 资讯" })).toBeVisible();
  await page.getByRole("link", { name: "新建资讯" }).click();
  await page.getByLabel("标题").fill("退役军人专场招聘会三月举办");
  await page.getByLabel("资讯栏目").selectOption({ label: "就业创业" });
  await page.getByLabel("摘要").fill("百余家企业提供两千多个岗位。");
  // The script element is typed in so that the detail read below can show how the body is kept.
  await page.getByLabel("正文").fill("<p>招聘会将于三月在洛阳举办。</p><p><strong>报名方式</strong></p><script>alert(1)</script>");
  await page.getByRole("button", { name: "发布" }).click();
  await expect(page.getByRole("status")).toHaveText("已发布，App 中即可看到");

  const list = await readApi(page, "/article/list/all");
  expect((list.data as { title: string }[])[0].title).toBe("退役军人专场招聘会三月举办");
  // The new article's id is known only from the list, where it is expected first; the detail reads
  // before and after hiding both use it.
  const [first] = list.data as { id: string }[];
  const detail = await readApi(page, `/article/details/${first.id}`);
  // The read gives the body back as it was typed, script element included. Code that displays this
  // content receives the markup unchanged.
  expect((detail.data as { content: string }).content).toContain("<script>alert(1)</script>");

  // Hidden, it is gone from the app's next read.
  await page.getByRole("link", { name: "返回资讯列表" }).click();
  // The button's name includes the title, which picks out this article's button among those of the
  // other rows.
  await page.getByRole("button", { name: "隐藏 退役军人专场招聘会三月举办" }).click();
  await expect(page.getByRole("status")).toHaveText("已隐藏，App 中不再显示");
  expect((await readApi(page, `/article/details/${first.id}`)).status).toBe(404);
  await page.context().close();
});

test("an operator moves an event and changes its places, and the event read answers the change", async ({ browser }) => {
  const page = await openConsoleAs(browser, own.server.origin, OPERATOR);
  await page.goto(`${own.server.origin}/admin/content/activities`);
  await page.getByRole("link", { name: "退役军人创业沙龙" }).click();
  await expect(page.getByRole("heading", { name: "编辑活动：退役军人创业沙龙" })).toBeVisible();
  // The field takes the form 2030-03-08T14:00, while the read answers 2030/03/08 14:00. The date
  // has to lie in the future for the state to be upcoming.
  await page.getByLabel("开始时间").fill("2030-03-08T14:00");
  await page.getByLabel("结束时间").fill("2030-03-08T17:30");
  await page.getByLabel("活动地点").fill("洛阳市洛龙区开元大道260号会议中心");
  await page.getByLabel("报名名额").fill("120");
  await page.getByRole("button", { name: "保存" }).click();
  await expect(page.getByRole("status")).toHaveText("已保存");
  // The sign-up list counts 0 people online while the read answers a signup_count of 45, so the
  // two figures do not measure the same thing. With 120 places, 45 leaves room and sign-up is
  // expected to stay open.
  await expect(page.getByText("报名名单（0 人在线报名）")).toBeVisible();

  const event = (await readApi(page, "/activity/detail/2")).data as Record<string, unknown>;
  expect(event).toMatchObject({ date_range: "2030/03/08 14:00 - 2030/03/08 17:30", location: "洛阳市洛龙区开元大道260号会议中心", max: 120, signup_count: 45, state: "upcoming", signup_open: true });

  await page.goto(`${own.server.origin}/admin/audit`);
  // More than one audit row may carry this action, and without first() several matches would fail
  // the assertion.
  await expect(page.getByRole("cell", { name: "修改内容" }).first()).toBeVisible();
  await page.context().close();
});
