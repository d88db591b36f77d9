/*
 * Runs a phone-sized browser and an operator's console side by side against one server process. In
 * both journeys the phone opens the app first, the console then changes data, and the phone
 * reloads to look for the change. The first journey goes on to cut the phone's network and expects
 * the same data again. The journeys share one database, so what the first one edits is still there
 * when the second runs.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import { openConsoleAs, ownServerWithOperator } from "./own-server";
import { IncubatorParks } from "../src/datasets/parks";
import { PartnerProjects } from "../src/datasets/partners";
import { seedConsentOnce } from "./seed";

// What an operator changes in the console is what the phone shows on its next open, and the last of it offline.
// A server of this file's own, so its operator can be added while it is stopped.
test.describe.configure({ mode: "serial" });

const OPERATOR = { name: "live-reads-operator", password: "live-reads-operator-password" };
/**
 * Filled in by a beforeAll hook and still an empty object while the module loads, so own.server
 * can be read inside journeys and helpers but not at the top level.
 */
const own = ownServerWithOperator(test, "live-reads", OPERATOR);
const EDITED = "s-dining-003";
const HIDDEN = "s-dining-005";

async function openPhone(browser: Browser): Promise<Page> {
  // Service workers are allowed because the first journey later reloads this phone without a
  // network.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN", isMobile: true, hasTouch: true, serviceWorkers: "allow" });
  await seedConsentOnce(context);
  return context.newPage();
}

async function storeName(page: Page, id: string): Promise<string> {
  // Asks the API directly with the page's own context, so it works from the phone and the console
  // alike and doesn't depend on what either has drawn.
  const answer = await page.request.get(`${own.server.origin}/api/product/detail/${id}`);
  return ((await answer.json()) as { data: { store_name: string } }).data.store_name;
}

test("an operator's edit, a published article and a hidden merchant reach the phone, and stay there offline", async ({ browser }) => {
  const phone = await openPhone(browser);
  // Read before the merchant is hidden: the name is needed later, both as the search text and as
  // the text that must be missing from the results.
  const hiddenName = await storeName(phone, HIDDEN);
  // A first visit, so the phone has its offline worker and its own copies of what it read.
  await phone.goto(`${own.server.origin}/#/detail/${EDITED}`);
  await expect(phone.getByRole("heading", { level: 1 })).not.toHaveText("");
  // Until an activated worker controls the page, nothing could answer the offline reload further
  // down.
  await phone.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 30_000 });

  const desk = await openConsoleAs(browser, own.server.origin, OPERATOR);
  await desk.getByRole("link", { name: "商户" }).click();
  await desk.getByLabel("搜索").fill(EDITED);
  await desk.getByRole("button", { name: "筛选" }).click();
  // The search goes by id but the link carries the store's name, so the current name is fetched
  // first.
  await desk.getByRole("link", { name: await storeName(desk, EDITED) }).click();
  await desk.getByLabel("电话").fill("0379-66668888");
  await desk.getByLabel("退役军人：折扣").fill("7.5折");
  await desk.getByRole("button", { name: "保存" }).first().click();
  // Waiting for the confirmation keeps the next navigation from cutting off a save still in
  // flight.
  await expect(desk.getByText("已保存")).toBeVisible();

  await desk.goto(`${own.server.origin}/admin/merchants/${HIDDEN}`);
  await desk.getByRole("button", { name: "下架" }).click();
  await expect(desk.getByText("已下架").first()).toBeVisible();

  await desk.goto(`${own.server.origin}/admin/content/articles/new`);
  await desk.getByLabel("标题").fill("洛阳拥军优惠商户再添新成员");
  await desk.getByLabel("资讯栏目").selectOption({ label: "就业创业" });
  await desk.getByLabel("摘要").fill("又一批商户加入拥军优惠。");
  await desk.getByLabel("正文").fill("<p>新加入的商户已在 App 中可查。</p>");
  await desk.getByRole("button", { name: "发布" }).click();
  await expect(desk.getByRole("status")).toHaveText("已发布，App 中即可看到");

  // The phone's next open shows the operator's data.
  await phone.reload();
  // The phone was left on the edited store's detail screen, so a reload alone is enough to see the
  // new phone number and discount.
  await expect(phone.getByText("0379-66668888")).toBeVisible();
  await expect(phone.getByText("7.5折")).toBeVisible();
  await phone.goto(`${own.server.origin}/#/news`);
  await expect(phone.getByText("洛阳拥军优惠商户再添新成员")).toBeVisible();
  await phone.goto(`${own.server.origin}/#/search-result?q=${encodeURIComponent(hiddenName)}`);
  await expect(phone.getByRole("main")).not.toContainText(hiddenName);

  // Offline, the phone opens with the last data it saw.
  await phone.context().setOffline(true);
  await phone.goto(`${own.server.origin}/#/detail/${EDITED}`);
  // The address before this differs from the last one in its hash alone, which loads no document.
  // The reload is what makes the app really start without a network.
  await phone.reload();
  await expect(phone.getByText("0379-66668888")).toBeVisible();
  await phone.goto(`${own.server.origin}/#/news`);
  await expect(phone.getByText("洛阳拥军优惠商户再添新成员")).toBeVisible();
  await expect(phone.getByRole("alert")).toHaveCount(0);
  await phone.context().close();
  await desk.context().close();
});

test("an operator's edit of a partner project and a hidden park reach the phone's hub screens", async ({ browser }) => {
  // Names come from the app's own tables, so the journey follows them when the entries change.
  const project = PartnerProjects[0];
  const park = IncubatorParks[0];
  const phone = await openPhone(browser);
  // Drawn first from what the phone knows: the built-in tables.
  await phone.goto(`${own.server.origin}/#/partner`);
  // Role names match by substring unless exact is set, so a longer name containing this one would
  // match too.
  await expect(phone.getByRole("heading", { name: project.name, exact: true })).toBeVisible();

  const desk = await openConsoleAs(browser, own.server.origin, OPERATOR);
  await desk.goto(`${own.server.origin}/admin/content/partners`);
  await desk.getByRole("link", { name: project.name, exact: true }).click();
  await desk.getByLabel("项目名称").fill(`${project.name}（二期）`);
  await desk.getByRole("button", { name: "保存" }).first().click();
  await expect(desk.getByText("已保存")).toBeVisible();
  await desk.goto(`${own.server.origin}/admin/content/parks`);
  await desk.getByRole("button", { name: `隐藏 ${park.name}` }).click();
  await expect(desk.getByText("已隐藏，App 中不再显示")).toBeVisible();

  await phone.reload();
  await expect(phone.getByRole("heading", { name: `${project.name}（二期）` })).toBeVisible();
  await phone.goto(`${own.server.origin}/#/incubator`);
  // One park is hidden and the first journey touches none, so a table of five parks must show
  // four.
  await expect(phone.getByTestId("incubator-park")).toHaveCount(IncubatorParks.length - 1);
  await expect(phone.getByRole("list", { name: "园区列表" })).not.toContainText(park.name);
  await phone.context().close();
  await desk.context().close();
});
