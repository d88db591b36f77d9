import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

/** Axe findings that block a user of a screen reader or a weak eye; minor and moderate ones are left to review. */
const BlockingImpacts = new Set(["serious", "critical"]);

/** Lets finite animations (page enter, dialog in) end so that colours are measured at rest. */
async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== "running" || timing?.iterations === Infinity;
    }),
  );
}

async function expectNoBlockingViolations(page: Page) {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => BlockingImpacts.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      count: violation.nodes.length,
      // The first few are enough to find the cause; long lists repeat one component.
      targets: violation.nodes.slice(0, 4).map((node) => node.target.join(" ")),
    }));
  expect(blocking).toEqual([]);
}

async function seed(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

test.describe("the consent dialog", () => {
  test("main view", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "同意并继续" })).toBeVisible();
    await expectNoBlockingViolations(page);
  });

  test("privacy document view", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "阅读《隐私政策》" }).click();
    await expect(page.getByTestId("legal-document-body")).toBeVisible();
    await expectNoBlockingViolations(page);
  });
});

interface PageCase {
  route: string;
  /** Something that shows only once the page has its data. */
  ready: (page: Page) => ReturnType<Page["getByText"]>;
  storage?: Record<string, string>;
  /** A page that draws its whole list takes axe far longer. */
  slow?: boolean;
}


const pages: PageCase[] = [
  // The home is at rest once its list is drawn (its cards fade in after the stores arrive).
  { route: "/", ready: (page) => page.getByTestId("store-card").nth(19) },
  { route: "/category/all", ready: (page) => page.getByRole("heading", { level: 1 }), slow: true },
  { route: "/detail/s-dining-001", ready: (page) => page.getByText("相似精选") },
  { route: "/reviews/s-dining-001", ready: (page) => page.getByRole("tablist") },
  { route: "/product/p-s-dining-001-01", ready: (page) => page.getByRole("button", { name: "加入购物车" }) },
  { route: "/search", ready: (page) => page.getByRole("searchbox") },
  { route: "/search-result?q=加油", ready: (page) => page.getByRole("heading", { level: 1 }) },
  { route: "/legal/privacy", ready: (page) => page.getByRole("heading", { level: 2, name: "隐私政策" }) },
  { route: "/legal/terms", ready: (page) => page.getByRole("heading", { level: 2, name: "用户协议" }) },
  { route: "/cart", storage: { auth_token: "a-token" }, ready: (page) => page.getByRole("heading", { level: 1 }) },
  { route: "/no/such/page", ready: (page) => page.getByRole("heading", { name: "页面不存在" }) },
];

test.describe("pages after consent", () => {
  for (const { route, ready, storage, slow = false } of pages) {
    test(route, async ({ page }) => {
      // Checking all 1,000 cards takes the checker about a minute here; leave a slower machine room.
      if (slow) test.setTimeout(240_000);
      await seed(page, { privacy_accepted_v2: "true", ...storage });
      await page.goto(`/#${route}`);
      await expect(ready(page).first()).toBeVisible();
      await expectNoBlockingViolations(page);
    });
  }
});
