import { expect, test, type Locator, type Page } from "@playwright/test";
import { openRoute, RouteVisits, seedFor, type RouteVisit } from "./app-routes";
import { expectNoBlockingViolations } from "./axe-check";
import { emptyPictures, focusRingFaults, layoutFaults, smallTargets, useTextSize } from "./layout-check";

// One visit per route checks everything a route sweep looks for: the layout on both phones at normal text,
// in 长辈模式 and at 200 % text, then axe, tap sizes and focus rings at 390×844. A phone's large-text setting
// enlarges the root text and every size in the app follows it; 长辈模式 sets data-elder-mode on <html>.

interface Condition {
  name: string;
  width: number;
  height: number;
  /** The phone's own text size, in per cent of normal. */
  text: number;
  elder: boolean;
}

const condition = (width: number, height: number, text: number, elder = false): Condition => ({
  name: `${elder ? "长辈模式" : `${text} % text`} on ${width}×${height}`,
  width,
  height,
  text,
  elder,
});

// The hardest first, as the app starts (the page opens in it); the others follow by changing the size in place.
const Conditions: readonly Condition[] = [
  condition(360, 640, 200),
  condition(360, 640, 100, true),
  condition(360, 640, 100),
  condition(390, 844, 200),
  condition(390, 844, 100, true),
  condition(390, 844, 100),
];

async function apply(page: Page, { width, height, text, elder }: Condition): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.evaluate(
    ({ text, elder }) => {
      document.getElementById("e2e-text-size")?.remove();
      if (text !== 100) {
        const style = document.createElement("style");
        style.id = "e2e-text-size";
        style.textContent = `html { font-size: ${text}% !important; }`;
        document.head.appendChild(style);
      }
      document.documentElement.toggleAttribute("data-elder-mode", elder);
    },
    { text, elder },
  );
  // Let lists, carousels and pictures answer the new size before anything is measured.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForLoadState("networkidle");
}

/** Controls of the fixed bottom bars (tab bar, action bars) smaller than 56 px either way: 长辈模式 asks for more. */
async function smallBarControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("body *")]
      .filter((element) => {
        const style = getComputedStyle(element);
        return style.position === "fixed" && style.bottom === "0px" && style.top !== "0px";
      })
      .flatMap((bar) => [...bar.querySelectorAll("button, a[href]")])
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 56 || box.height < 56))
      .map(({ control, box }) => `${(control.textContent ?? "").trim() || control.getAttribute("aria-label")} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
}

/** A user with things in the cart and among the favourites, so those screens show their lists. */
const Stored = {
  cart: JSON.stringify([
    { id: "a", storeId: "store1", name: "老君山门票+索道套餐", spec: "成人票", price: 199, quantity: 2, image: "/images/laojun-mountain.webp", selected: true },
    { id: "b", storeId: "store2", name: "精品酒店住宿套餐", spec: "大床房/不含早", price: 299, quantity: 1, image: "/images/store-hotel1.webp", selected: false },
  ]),
  favorites: JSON.stringify(["s-dining-002", "s-accommodation-001"]),
  signed_activities: JSON.stringify({ "1": { name: "张建军", phone: "13800001111", time: "2026-01-01T00:00:00.000Z" } }),
};

/** The shopping and the hub's screens have no axe finding of any impact, and keep it so. */
const NoFindingsAtAll = new Set([
  ...["/cart", "/checkout", "/payment", "/orders", "/order/:id", "/review/:orderId", "/refund", "/coupons", "/flash-sale", "/group-buy", "/addresses", "/favorites"],
  ...["/startup", "/activity/:id", "/registrations", "/news", "/news/:id", "/news/:id/comments", "/policy/:id", "/partner", "/incubator"],
]);

/** Where a screen needs more than "drawn and settled" before it is what a user reads. */
const Ready: Partial<Record<string, (page: Page) => Promise<void>>> = {
  "/certificate": (page) => expect(page.getByTestId("certificate-qr")).toHaveAttribute("data-drawn", "true"),
  "/integral": (page) => expect(page.getByText("已加载全部")).toBeVisible(),
  "/points-mall": (page) => expect(page.getByTestId("mall-available")).toHaveText("1280"),
  "/merchant-apply": (page) => expect(page.getByRole("option", { name: "加油" })).toBeAttached(),
};

/** What must stand on one line (or one row) on the small phone at normal text. */
const OneLine: Partial<Record<string, (page: Page) => Locator>> = {
  "/": (page) => page.getByRole("button", { name: /搜索拥军门店/ }).locator("span").last(),
  "/startup": (page) => page.getByRole("button", { name: /搜索拥军门店/ }).locator("span").last(),
  "/integral": (page) => page.getByTestId("week-cell"),
};

/** How many lines the elements' text takes, or for several elements, how many rows they stand in. */
async function linesOf(target: Locator): Promise<number> {
  return target.evaluateAll((elements) => {
    if (elements.length > 1) return new Set(elements.map((element) => Math.round(element.getBoundingClientRect().top))).size;
    const range = document.createRange();
    range.selectNodeContents(elements[0]);
    return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
  });
}

// Screenshots of every condition for a person to look at: E2E_SCREENSHOTS=<folder>.
const screenshots = process.env.E2E_SCREENSHOTS;
const fileName = (route: RouteVisit & { dialog?: DialogVisit }, { width, text, elder }: Condition) =>
  `${route.address.replace(/[^a-z0-9]+/gi, "_").replace(/^_|_$/g, "") || "home"}${route.dialog ? "-dialog" : ""}-${width}-${elder ? "elder" : text}.png`;

/** A dialog opened over a route, measured as the route is; `check` is what it must show in every condition. */
interface DialogVisit {
  open: (page: Page) => Promise<void>;
  check: (page: Page, size: Condition) => Promise<void>;
}

const extraVisits: (RouteVisit & { slow?: boolean; dialog?: DialogVisit })[] = [
  // The whole catalogue: 1,000 cards; checking them takes the checker about a minute here.
  { pattern: "/category/:id", address: "/category/all", guarded: false, slow: true },
  { pattern: "/legal/:type", address: "/legal/terms", guarded: false },
  // Each kind of "不存在" shows the one not-found view.
  ...["/activity/999", "/news/n999", "/policy/p999", "/detail/s-none", "/legal/none", "/product/p-none", "/reviews/s-none", "/news/n999/comments", "/category/none"].map(
    (address) => ({ pattern: "不存在", address, guarded: false }),
  ),
  ...["/order/o-none", "/review/o-none"].map((address) => ({ pattern: "不存在", address, guarded: true })),
  // The customer-service dialog: with large text its details scroll, a hint says so, and 我知道了 stays in view.
  {
    pattern: "客服中心",
    address: "/profile",
    guarded: true,
    dialog: {
      open: async (page) => {
        await page.getByRole("button", { name: "联系客服" }).click();
        await expect(page.getByRole("dialog", { name: "客服中心" })).toBeVisible();
      },
      check: async (page, size) => {
        const dialog = page.getByRole("dialog", { name: "客服中心" });
        await expect(dialog.getByRole("button", { name: "我知道了" }), size.name).toBeInViewport({ ratio: 1 });
        const scrolls = await dialog.getByText("客服电话").evaluate((text) => {
          const box = text.closest(".overflow-y-auto")!;
          return box.scrollHeight > box.clientHeight + 4;
        });
        await expect(dialog.getByTestId("scroll-hint"), size.name).toBeVisible({ visible: scrolls });
      },
    },
  },
];

const visits: (RouteVisit & { slow?: boolean; dialog?: DialogVisit })[] = [...RouteVisits, ...extraVisits];

for (const route of visits) {
  test(`${route.address}${route.dialog ? ` with ${route.pattern} open` : ""}: layout in every size, axe, tap sizes and focus rings`, async ({ page }) => {
    const slow = route.slow === true;
    test.setTimeout(slow ? 300_000 : 90_000);
    const [first] = Conditions;
    await page.setViewportSize({ width: first.width, height: first.height });
    await useTextSize(page, first.text);
    await seedFor(page, route, Stored);
    await openRoute(page, route);
    await Ready[route.pattern]?.(page);
    const { dialog } = route;
    await dialog?.open(page);

    for (const size of slow ? Conditions.slice(-1) : Conditions) {
      await apply(page, size);
      if (size.elder) {
        expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize)), size.name).toBeGreaterThanOrEqual(16 * 1.25);
        expect.soft(await smallBarControls(page), size.name).toEqual([]);
      }
      expect.soft(await layoutFaults(page), size.name).toEqual([]);
      await dialog?.check(page, size);
      const oneLine = OneLine[route.pattern];
      if (oneLine && size.width === 360 && size.text === 100 && !size.elder) expect.soft(await linesOf(oneLine(page)), `${size.name}: one line`).toBe(1);
      if (screenshots) await page.screenshot({ path: `${screenshots}/${fileName(route, size)}` });
    }

    expect.soft(await emptyPictures(page), "no picture with an empty address").toEqual([]);
    if (route.pattern === "不存在" || route.pattern === "*") {
      await expect(page.getByTestId("not-found")).toBeVisible();
      // Every header names the screen, the 404's too.
      await expect(page.getByRole("heading", { level: 1 })).not.toHaveText("");
    }
    // Now at 390×844 with normal text.
    await expectNoBlockingViolations(page, { every: NoFindingsAtAll.has(route.pattern) });
    // Every control a thumb aims at offers at least 44×44 px.
    expect.soft(await smallTargets(page)).toEqual([]);
    if (slow) return;
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.evaluate(() => window.scrollTo(0, 0));
    expect.soft(await focusRingFaults(page)).toEqual([]);
  });
}
