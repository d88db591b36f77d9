import type { Page } from "@playwright/test";

/** One address per route of the table, with real ids, and whether it needs a signed-in user. */
export interface RouteVisit {
  /** The route pattern it stands for ("*" for the not-found page). */
  pattern: string;
  address: string;
  guarded: boolean;
}

const visit = (pattern: string, address = pattern, guarded = false): RouteVisit => ({ pattern, address, guarded });
const signedIn = (pattern: string, address = pattern): RouteVisit => visit(pattern, address, true);

export const RouteVisits: readonly RouteVisit[] = [
  visit("/"),
  visit("/detail/:id", "/detail/s-dining-001"),
  visit("/category/:id", "/category/dining"),
  visit("/startup"),
  visit("/activity/:id", "/activity/1"),
  visit("/partner"),
  visit("/incubator"),
  visit("/news"),
  visit("/news/:id", "/news/n1"),
  visit("/news/:id/comments", "/news/n1/comments"),
  visit("/policy/:id", "/policy/p1"),
  visit("/product/:id", "/product/p-s-dining-001-01"),
  signedIn("/payment"),
  signedIn("/order/:id", "/order/o1"),
  signedIn("/review/:orderId", "/review/o1"),
  visit("/reviews/:storeId", "/reviews/s-dining-001"),
  signedIn("/profile/edit"),
  visit("/flash-sale"),
  visit("/group-buy"),
  signedIn("/distribution"),
  signedIn("/profile"),
  signedIn("/certificate"),
  visit("/login"),
  signedIn("/cart"),
  signedIn("/checkout"),
  signedIn("/orders"),
  signedIn("/favorites"),
  signedIn("/registrations"),
  signedIn("/messages"),
  signedIn("/settings"),
  signedIn("/merchant-apply"),
  signedIn("/coupons"),
  signedIn("/integral"),
  signedIn("/points-mall"),
  signedIn("/refund"),
  visit("/customer-service"),
  signedIn("/member-card"),
  signedIn("/addresses"),
  visit("/search"),
  visit("/search-result", "/search-result?q=加油"),
  visit("/legal/:type", "/legal/privacy"),
  visit("/feedback"),
  signedIn("/change-phone"),
  signedIn("/change-password"),
  visit("*", "/no/such/page"),
];

/** Consent given, and a session where the route needs one; set before the app starts. */
export async function seedFor(page: Page, route: RouteVisit, extra: Record<string, string> = {}): Promise<void> {
  const entries: Record<string, string> = { privacy_accepted_v2: "true", ...(route.guarded ? { auth_token: "e2e-token" } : {}), ...extra };
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * Opens the route and waits until its screen stands with its data: the page is drawn, no skeleton or
 * loading view is left, and the pictures in view have settled.
 */
export async function openRoute(page: Page, route: RouteVisit): Promise<void> {
  await page.goto(`/#${route.address}`);
  await page.locator("main, [role=dialog]").first().waitFor({ state: "visible" });
  await page.waitForFunction(
    () =>
      document.querySelector('[role=status][aria-label="加载中"], [data-testid=store-row-skeleton], .animate-pulse') === null &&
      document.querySelector("main") !== null,
    undefined,
    { timeout: 20_000 },
  );
  // The home is at rest once its list is drawn (its cards fade in after the stores arrive).
  if (route.address === "/") await page.getByTestId("store-card").nth(19).waitFor();
  await page.waitForLoadState("networkidle");
}

/** Lets finite animations (page enter, dialog in, card cascade) end so the page is measured at rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== "running" || timing?.iterations === Infinity;
    }),
  );
}
