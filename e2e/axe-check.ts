import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { settle } from "./app-routes";

/** Axe findings that block a user of a screen reader or a weak eye; minor and moderate ones are left to review. */
const BlockingImpacts = new Set(["serious", "critical"]);

/**
 * Scans the page once its finite animations have ended; fails on any serious or critical finding, or with
 * `every` on any finding at all (the screens that already have none keep it so), but for a minor contrast
 * finding on a carousel: axe cannot see the picture under the text (a journey of its own reads those pixels).
 */
export async function expectNoBlockingViolations(page: Page, { every = false } = {}): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const onCarousel = (target: string) =>
    page.evaluate((selector) => Boolean(document.querySelector(selector)?.closest("[aria-roledescription=carousel]")), target).catch(() => false);
  for (const violation of results.violations) {
    if (violation.id !== "color-contrast" || BlockingImpacts.has(violation.impact ?? "")) continue;
    const kept = [];
    for (const node of violation.nodes) if (!(await onCarousel(node.target.join(" ")))) kept.push(node);
    violation.nodes = kept;
  }
  const blocking = results.violations
    .filter((violation) => violation.nodes.length > 0 && (every || BlockingImpacts.has(violation.impact ?? "")))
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
