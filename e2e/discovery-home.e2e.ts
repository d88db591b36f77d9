import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { expectToast, test } from "./toast-log";
import { carouselAtRest } from "./carousel-rest";
import { seedConsentOnce } from "./seed";

// Centre of 偃师区, far enough from the other districts that its own stores are the nearest.
const YANSHI = { latitude: 34.723042, longitude: 112.787739 };

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

const cards = (page: Page) => page.getByTestId("store-card");
const districtButton = (page: Page) => page.getByRole("button", { name: /选择区域/ });

test.describe("with the position granted", () => {
  test.use({ permissions: ["geolocation"], geolocation: YANSHI });

  test("the home asks for the position once and 附近 puts the nearest stores first", async ({ page }) => {
    await page.goto("/#/");
    await expect(cards(page)).toHaveCount(20);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("user_location") ?? "null")))
      .toMatchObject({ lat: YANSHI.latitude, lng: YANSHI.longitude, district: null });
    await expect(districtButton(page)).toContainText("洛阳市");

    await page.getByRole("button", { name: "附近" }).click();
    await expect(page.getByRole("button", { name: "距离最近" })).toHaveAttribute("aria-pressed", "true");
    // The first order other than popularity loads the whole catalogue; the nearest stores come once it is there.
    await expect(cards(page).first()).toContainText("偃师区");
    await expect(cards(page)).toHaveCount(20);
    const addresses = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ""));
    expect(addresses).toHaveLength(20);
    for (const text of addresses) expect(text).toContain("偃师区");
  });
});

test.describe("with the position refused", () => {
  test.use({ permissions: [] });

  test("the home still works, and 附近 explains itself in a toast", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto("/#/");
    await expect(cards(page)).toHaveCount(20);
    await expect(districtButton(page)).toContainText("洛阳市");
    await page.getByRole("button", { name: "附近" }).click();
    await expectToast(page, "请先在顶部选择定位区域");
    await expect(page.getByText("定位后才能按距离排序")).toBeVisible();
    await expect(page.getByRole("button", { name: "人气最高" })).toHaveAttribute("aria-pressed", "true");

    // Choosing a district by hand still allows the distance order.
    await districtButton(page).click();
    await page.getByRole("option", { name: /偃师区/ }).click();
    await expect(districtButton(page)).toContainText("偃师区");
    await page.getByRole("button", { name: "附近" }).click();
    await expect(cards(page).first()).toContainText("偃师区");
    expect(errors).toEqual([]);
  });
});

test("a store picture that fails to load gives way to the category placeholder", async ({ page }) => {
  await page.route("**/images/stores/accommodation/photo-1.jpg", (route) => route.abort());
  await page.goto("/#/category/accommodation");
  const first = page.locator('[data-testid="store-card"][data-store-id="s-accommodation-001"]');
  await expect(first.getByTestId("category-placeholder")).toBeVisible();
  await expect(first.getByRole("img", { name: "住宿门店图片" })).toBeVisible();
  // Pictures that load keep their photo.
  const second = page.locator('[data-testid="store-card"][data-store-id="s-accommodation-002"]');
  await expect(second.locator("img")).toHaveJSProperty("complete", true);
  await expect(second.getByTestId("category-placeholder")).toHaveCount(0);
});

/** Wheels down the page until the card of `id` is on screen; only cards near the screen are drawn. */
async function scrollToCard(page: Page, id: string) {
  const card = page.locator(`[data-testid="store-card"][data-store-id="${id}"]`);
  const shown = async () => (await card.count()) > 0 && (await card.evaluate((el) => el.getBoundingClientRect().top < innerHeight));
  for (let step = 0; step < 400 && !(await shown()); step++) {
    await page.mouse.wheel(0, 3000);
    // The next step once the page has drawn this one's cards.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  }
  return card;
}

test("/category/all scrolls from the first store to the last", async ({ page }) => {
  await page.goto("/#/category/all");
  await expect(cards(page).first()).toHaveAttribute("data-store-id", "s-accommodation-001");
  // The list holds all 1,000 stores; those far from the screen are drawn when scrolling brings them near.
  await expect(page.getByRole("list", { name: "门店列表" }).locator(":scope > [role=listitem]").first()).toHaveAttribute("aria-setsize", "1000");

  const last = await scrollToCard(page, "s-gas-100");
  await expect(last).toBeInViewport();
  await expect(last.getByRole("button").first()).toBeVisible();
});

test("a card far down /category/all, once scrolled to, is found by the browser's find", async ({ page }) => {
  await page.goto("/#/category/all");
  await expect(cards(page).first()).toBeVisible();
  const card = await scrollToCard(page, "s-gas-099");
  await expect(card).toBeInViewport();
  const phone = (await card.locator('[aria-label^="复制电话"]').textContent()) ?? "";
  const found = await page.evaluate((text) => {
    const hit = (window as Window & { find?: (text: string) => boolean }).find?.(text) ?? false;
    const hitCard = window.getSelection()?.anchorNode?.parentElement?.closest("[data-store-id]");
    return { hit, id: hitCard?.getAttribute("data-store-id") };
  }, phone.trim());
  expect(found).toEqual({ hit: true, id: "s-gas-099" });
});

test("the banner carousel advances by itself, keeps going after a swipe, and follows its dots", async ({ page }) => {
  await page.goto("/#/");
  const dot = (n: number) => page.getByRole("button", { name: `查看第${n}张` });
  await expect(dot(1)).toHaveAttribute("aria-current", "true");
  await expect(dot(2)).toHaveAttribute("aria-current", "true", { timeout: 15_000 });
  // The hand takes the row once the autoplay's scroll has come to rest, as a person's does.
  await carouselAtRest(page.getByRole("region", { name: "活动推荐" }));

  const box = (await page.locator('[aria-roledescription="carousel"]').boundingBox())!;
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(dot(1)).toHaveAttribute("aria-current", "true"); // looped from the last slide to the first
  await expect(page).toHaveURL(/#\/$/); // a swipe is not a tap
  await expect(dot(2)).toHaveAttribute("aria-current", "true", { timeout: 15_000 });

  await dot(1).click();
  await expect(dot(1)).toHaveAttribute("aria-current", "true");
});

test("the home with its district list open passes an accessibility scan", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/#/");
  await expect(cards(page)).toHaveCount(20);
  await districtButton(page).click();
  await expect(page.getByRole("listbox", { name: "选择区域" })).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});
