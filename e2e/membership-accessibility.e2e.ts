import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

// Findings that block a user of a screen reader or a weak eye; minor and moderate ones are left to review.
const BlockingImpacts = new Set(["serious", "critical"]);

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
    .map((violation) => ({ rule: violation.id, help: violation.help, targets: violation.nodes.slice(0, 4).map((node) => node.target.join(" ")) }));
  expect(blocking).toEqual([]);
}

async function openSignedIn(page: Page, route: string) {
  await page.addInitScript(() => {
    localStorage.setItem("privacy_accepted_v2", "true");
    localStorage.setItem("auth_token", "e2e-token");
  });
  await page.goto(`/#${route}`);
}

const screens = [
  { route: "/certificate", ready: (page: Page) => expect(page.getByTestId("certificate-qr")).toHaveAttribute("data-drawn", "true") },
  { route: "/integral", ready: (page: Page) => expect(page.getByText("已加载全部")).toBeVisible() },
  { route: "/points-mall", ready: (page: Page) => expect(page.getByTestId("mall-available")).toHaveText("1280") },
  { route: "/member-card", ready: (page: Page) => expect(page.getByText("会员等级")).toBeVisible() },
  { route: "/distribution", ready: (page: Page) => expect(page.getByText("推广二维码")).toBeVisible() },
];

for (const { route, ready } of screens) {
  test(`${route} has no blocking accessibility findings`, async ({ page }) => {
    await openSignedIn(page, route);
    await ready(page);
    await expectNoBlockingViolations(page);
  });
}

test("the points mall's confirmation sheet has no blocking accessibility findings", async ({ page }) => {
  await openSignedIn(page, "/points-mall");
  await page.getByRole("button", { name: /^旅行背包，/ }).click();
  await expect(page.getByRole("dialog", { name: "确认兑换" })).toBeVisible();
  await expectNoBlockingViolations(page);
});

test("the referral page's team tab has no blocking accessibility findings", async ({ page }) => {
  await openSignedIn(page, "/distribution");
  await page.getByRole("tab", { name: "我的团队" }).click();
  await expect(page.getByText("甲某")).toBeVisible();
  await expectNoBlockingViolations(page);
});
