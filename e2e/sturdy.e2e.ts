import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { seedConsentOnce } from "./seed";

// A real phone: a flaky network, a second tab, and the back button.

test.describe("a failed load", () => {
  test.beforeEach(async ({ context }) => {
    await seedConsentOnce(context);
  });

  test("of the catalogue's code shows the failure view, and 重试 shows the stores once the network is back", async ({ page }) => {
    // The home's first list comes with its own code; the other orders need the whole catalogue. The pattern
    // also covers the retry, which asks for the same file under a fresh query.
    // Blocked from the start, so however soon the app might fetch it, the first fetch fails.
    // The server's list would stand in for the built-in one, so it is kept away too.
    const blocked = "**/assets/store-catalog-*.js*";
    const served = "**/api/products?*";
    await page.route(blocked, (route) => route.abort("internetdisconnected"));
    await page.route(served, (route) => route.abort("internetdisconnected"));
    await page.goto("/#/");
    await expect(page.getByTestId("store-card").first()).toBeVisible();
    await page.getByRole("button", { name: "折扣最大" }).click();
    const failure = page.getByRole("alert");
    await expect(failure).toContainText("加载失败");
    await expect(page.getByText(/Failed to fetch|暂无门店/)).toHaveCount(0);
    await page.unroute(blocked);
    await page.unroute(served);
    await failure.getByRole("button", { name: "重试" }).click();
    await expect(page.getByTestId("store-card").first()).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("of a screen's code shows the failure view, and 重试 shows the screen in place", async ({ page }) => {
    const blocked = "**/assets/store-detail-screen-*.js*";
    await page.route(blocked, (route) => route.abort("internetdisconnected"));
    await page.goto("/#/");
    await expect(page.getByTestId("store-card").first()).toBeVisible();
    await page.getByTestId("store-card").first().getByRole("heading").click();
    await expect(page).toHaveURL(/#\/detail\/s-/);
    const failure = page.getByRole("alert");
    await expect(failure).toContainText("加载失败");
    await expect(page.getByRole("button", { name: "重新加载页面" })).toBeVisible();
    await page.unroute(blocked);
    await failure.getByRole("button", { name: "重试" }).click();
    await expect(page.getByRole("heading", { name: "拥军政策" })).toBeVisible();
    await expect(page).toHaveTitle("门店详情 - 星禾汇");
  });

  test("of a screen opened directly offers to reload at the same address", async ({ page }) => {
    const blocked = "**/assets/product-detail-screen-*.js*";
    await page.route(blocked, (route) => route.abort("internetdisconnected"));
    await page.goto("/#/product/p2");
    await expect(page.getByRole("alert")).toContainText("加载失败");
    await page.unroute(blocked);
    await page.getByRole("button", { name: "重新加载页面" }).click();
    await expect(page).toHaveURL(/#\/product\/p2$/);
    await expect(page.getByRole("button", { name: "立即购买" })).toBeVisible();
  });
});

test("two tabs of one browser keep both tabs' cart lines", async ({ context }) => {
  // Both tabs are open before either adds, as on a phone with the app open twice.
  await context.addInitScript(() => localStorage.setItem("privacy_accepted_v2", "true"));
  const first = await context.newPage();
  const second = await context.newPage();
  await first.goto("/#/product/p1");
  await second.goto("/#/product/p2");
  await first.getByRole("button", { name: "加入购物车" }).click();
  await expectToast(first, "已加入购物车");
  await second.getByRole("button", { name: "加入购物车" }).click();
  await expectToast(second, "已加入购物车");
  const stored = () => first.evaluate(() => (JSON.parse(localStorage.getItem("cart") ?? "[]") as Array<{ storeId: string }>).map((l) => l.storeId));
  await expect.poll(stored).toEqual(["store1", "store2"]);
});

test.describe("back", () => {
  test.beforeEach(async ({ context }) => {
    await seedConsentOnce(context);
  });

  const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

  test("returns to the place in the home's list, while opening a store starts at the top", async ({ page }) => {
    await page.goto("/#/");
    const card = page.getByTestId("store-card").nth(14);
    await card.scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 1);
    await expect.poll(() => scrollY(page)).toBeGreaterThan(1000);
    const left = await scrollY(page);
    await card.getByRole("heading").click();
    await expect(page).toHaveURL(/#\/detail\//);
    await expect(page.getByRole("heading", { name: "拥军政策" })).toBeVisible();
    expect(await scrollY(page)).toBe(0);
    await expect(page.getByRole("heading", { level: 1 }).first()).toBeFocused();
    await page.goBack();
    await expect(page).toHaveURL(/#\/$/);
    await expect.poll(() => scrollY(page)).toBeGreaterThan(left - 5);
    expect(await scrollY(page)).toBeLessThan(left + 5);
  });

  test("by the arrow returns to the place in a category's long list", async ({ page }) => {
    await page.goto("/#/");
    await page.getByRole("navigation", { name: "商户分类" }).getByRole("button", { name: "餐饮" }).click();
    // Only the cards near the screen are drawn: wheel down until the 31st comes into view.
    const card = page.locator('[data-testid="store-card"][data-store-id="s-dining-031"]');
    await expect(page.getByTestId("store-card").first()).toBeVisible();
    for (let step = 0; step < 100 && !(await card.isVisible()); step++) await page.mouse.wheel(0, 1500);
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => scrollY(page)).toBeGreaterThan(2000);
    const left = await scrollY(page);
    await card.getByRole("heading").click();
    await expect(page.getByRole("heading", { name: "拥军政策" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(page).toHaveURL(/#\/category\/dining$/);
    await expect.poll(() => scrollY(page)).toBeGreaterThan(left - 5);
    await expect(page).toHaveTitle("分类 - 星禾汇");
  });

  test("returns to the place in the search results", async ({ page }) => {
    await page.goto(`/#/search-result?q=${encodeURIComponent("洛阳")}`);
    const result = page.getByTestId("search-result-store").last();
    await result.scrollIntoViewIfNeeded();
    await expect.poll(() => scrollY(page)).toBeGreaterThan(100);
    const left = await scrollY(page);
    await result.click();
    await expect(page.getByRole("heading", { name: "拥军政策" })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveTitle("搜索结果 - 星禾汇");
    await expect.poll(() => scrollY(page)).toBeGreaterThan(left - 5);
  });

  test("on a screen opened directly goes home in place instead of leaving the app", async ({ page }) => {
    await page.goto("/#/reviews/s-dining-001");
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByTestId("store-card").first()).toBeVisible();
  });
});

test("under reduced motion the news ticker stands still with every headline in view and reachable", async ({ context, page }) => {
  await seedConsentOnce(context);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/#/");
  const ticker = page.getByRole("region", { name: "资讯" });
  const visible = ticker.locator("li:not([aria-hidden]) button");
  await expect(visible).toHaveCount(3);
  const box = (await ticker.boundingBox())!;
  for (const button of await visible.all()) {
    const own = (await button.boundingBox())!;
    expect(own.y).toBeGreaterThanOrEqual(box.y - 1);
    expect(own.y + own.height).toBeLessThanOrEqual(box.y + box.height + 1);
  }
  expect(await ticker.locator("ul").evaluate((track) => getComputedStyle(track).animationName)).toBe("none");
  await visible.nth(2).click();
  await expect(page).toHaveURL(/#\/news\/n4$/);
});
