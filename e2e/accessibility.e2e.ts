import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { AppRoutes, pathFits } from "../src/app/routes";
import { openRoute, RouteVisits, seedFor, settle, type RouteVisit } from "./app-routes";
import { smallTargets } from "./layout-check";

/** Axe findings that block a user of a screen reader or a weak eye; minor and moderate ones are left to review. */
const BlockingImpacts = new Set(["serious", "critical"]);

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

const extraVisits: (RouteVisit & { slow?: boolean })[] = [
  // Checking all 1,000 cards takes the checker about a minute here.
  { pattern: "/category/:id", address: "/category/all", guarded: false, slow: true },
  { pattern: "/legal/:type", address: "/legal/terms", guarded: false },
];

test.describe("every route after consent", () => {
  for (const route of [...RouteVisits, ...extraVisits]) {
    test(route.address, async ({ page }) => {
      // Leave a slower machine room for the long list.
      if ("slow" in route && route.slow) test.setTimeout(240_000);
      await seedFor(page, route);
      await openRoute(page, route);
      await expectNoBlockingViolations(page);
      // Every control a thumb aims at offers at least 44×44 px.
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

test("every route of the table is scanned", () => {
  const covered = (pattern: string) => RouteVisits.some((visit) => visit.pattern === pattern && (pattern === "*" || pathFits(pattern, visit.address.split("?")[0])));
  expect(AppRoutes.map((route) => route.path).filter((path) => !covered(path))).toEqual([]);
  expect(AppRoutes.every((route) => RouteVisits.find((visit) => visit.pattern === route.path)?.guarded === route.guarded)).toBe(true);
  expect(covered("*")).toBe(true);
});
