import { expect, test, type Page } from "@playwright/test";

// The home's first screen is drawn into the page when the app is built and shown before the app's code runs,
// but only with consent stored and at the home's address.

/** Stores `storage`, then opens `route` afresh; with `codeBlocked` the app's own code never arrives. */
async function open(page: Page, route: string, storage: Record<string, string>, codeBlocked: boolean) {
  await page.goto("/");
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  if (codeBlocked) await page.route(/\/assets\/(?!boot-).*\.js$/, (route) => route.abort());
  await page.goto(`/#${route}`);
  await page.reload();
}

const consent = { privacy_accepted_v2: "true" };
const drawnHome = (page: Page) => page.locator("#home-shell-view");
const banner = (page: Page) => page.getByText("老君山旅游免费");

test("with consent, the home's first screen shows before the app's code has run", async ({ page }) => {
  await open(page, "/", consent, true);
  await expect(drawnHome(page)).toBeVisible();
  await expect(banner(page)).toBeInViewport();
  await expect(drawnHome(page).locator('nav[aria-label="主导航"]')).toBeInViewport();
  // A picture of the screen until the live one is there: nothing in it can be used or is announced.
  await expect(drawnHome(page)).toHaveAttribute("aria-hidden", "true");
  await expect(drawnHome(page)).toHaveAttribute("inert", "");
});

for (const [label, route, storage] of [
  ["without consent", "/", {}],
  ["with consent held by a value other than \"true\"", "/", { privacy_accepted_v2: "TRUE" }],
  ["at another address", "/category/all", consent],
  // The drawing is at the normal text size; in large-text mode the app draws the home itself.
  ["in large-text mode", "/", { ...consent, elder_mode: "true" }],
] as const) {
  test(`nothing of the drawn home shows ${label}`, async ({ page }) => {
    await open(page, route, storage, true);
    await expect(page.locator("#home-shell")).toHaveCount(1);
    await expect(drawnHome(page)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
  });
}

test("the live home takes the drawn one's place without a fade, and works", async ({ page }) => {
  await open(page, "/", consent, false);
  await expect(page.getByTestId("store-card")).toHaveCount(20);
  await expect(drawnHome(page)).toHaveCount(0);
  await expect(page.getByRole("main")).toHaveCount(1);
  await expect(page.getByTestId("page-transition")).not.toHaveClass(/animate-page-enter/);
  await page.getByRole("button", { name: "住宿", exact: true }).click();
  await expect(page).toHaveURL(/#\/category\/accommodation$/);
});

test("a first start fetches the consent dialog's code and none of the home's", async ({ page }) => {
  const scripts: string[] = [];
  page.on("request", (request) => request.resourceType() === "script" && scripts.push(new URL(request.url()).pathname));
  await page.goto("/");
  await expect(page.getByRole("dialog", { name: "隐私政策与用户协议" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(scripts.some((path) => /\/privacy-consent-dialog-[^/]*\.js$/.test(path))).toBe(true);
  expect(scripts.filter((path) => /\/(first-screen|home)-[^/]*\.js$/.test(path))).toEqual([]);
});

test("the page decides with no inline script", async ({ page }) => {
  const html = await (await page.request.get("/")).text();
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((match) => match[0]);
  expect(scripts.length).toBeGreaterThan(0);
  for (const tag of scripts) expect(tag).toMatch(/\ssrc="/);
});
