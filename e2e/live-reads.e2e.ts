/*
 * Two journeys in which the app must live without its backend: a first open with the API calls
 * refused, and an offline reload after the server's store list has been shown once. Each one ends
 * on data the app already holds, and expectNothingAlarming then checks that no failure text, retry
 * button or toast came with it. The consent flag is written by an init script, so it is in
 * localStorage before the app's own code runs.
 */
import { expect, test, type BrowserContext, type Page } from "@playwright/test";

const consent = () => localStorage.setItem("privacy_accepted_v2", "true");

/** Nothing on the page says a read failed. */
async function expectNothingAlarming(page: Page) {
  // A count of 0 passes as soon as nothing matches, so callers first wait for the screen's
  // content.
  await expect(page.getByText("加载失败")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "重试" })).toHaveCount(0);
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0);
}

test("with the backend unreachable the app shows its built-in data and says nothing alarming", async ({ page, context }) => {
  await context.addInitScript(consent);
  const asked: string[] = [];
  await context.route("**/api/**", (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.abort("connectionrefused");
  });
  await page.goto("/#/");
  const cards = page.getByTestId("store-card");
  await expect(cards).toHaveCount(20);
  // The built-in cards alone would not show that a read was tried and refused; this waits until
  // the handler has recorded one.
  await expect.poll(() => asked).toContain("/api/products");
  await expectNothingAlarming(page);

  const name = await cards.first().locator("h3").innerText();
  await cards.first().click();
  await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
  await expect(page.getByText("相似精选")).toBeVisible();
  await expectNothingAlarming(page);

  await page.evaluate(() => (window.location.hash = "#/search"));
  await page.getByRole("searchbox", { name: "搜索" }).fill("加油");
  await expect(page.getByRole("region", { name: "门店 (10)" })).toBeVisible();
  await expectNothingAlarming(page);
});

/** The backend's first page of stores: one store the built-in data does not have, most popular of all. */
const ServerStores = [
  {
    id: "s-dining-001",
    pid: 0,
    store_name: "回访测试拥军饭店",
    cate_id: "186",
    image: "/images/stores/dining/photo-1.jpg",
    star: 4.9,
    keyword: "洛阳市涧西区测试路 1 号",
    distance: "0.8km",
    visits: "99M",
    discount: "80",
    phone: "0379-12345678",
  },
];

async function serveDifferentStores(context: BrowserContext) {
  // The pattern needs a query string, so only the list request gets this answer.
  await context.route(/\/api\/products\?/, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", headers: { etag: 'W/"visit-1"' }, body: JSON.stringify({ status: 200, msg: "ok", data: ServerStores }) }),
  );
}

test.describe("a returning phone", () => {
  test.use({ serviceWorkers: "allow" });

  test("opened offline shows the last stores the server gave it", async ({ page, context }) => {
    await context.addInitScript(consent);
    await serveDifferentStores(context);
    await page.goto("/#/");
    const cards = page.getByTestId("store-card");
    // The built-in list first, then the server's answer in its place.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText("回访测试拥军饭店");
    // The worker must control the page before the network goes, or the reload would have nothing
    // to load from. A missing controller gives undefined, which keeps the wait going.
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 30_000 });

    // With the fake route gone, the reloaded page cannot get the store from it again.
    await context.unrouteAll({ behavior: "ignoreErrors" });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId("store-card").first()).toContainText("回访测试拥军饭店");
    // One card, not the 20 of the built-in list.
    await expect(page.getByTestId("store-card")).toHaveCount(1);
    await expectNothingAlarming(page);
  });
});
