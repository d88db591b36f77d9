import { expect, test } from "@playwright/test";
import { openRoute, RouteVisits, seedFor, settle } from "./app-routes";
import { layoutFaults, useTextSize } from "./layout-check";

// A phone's large-text setting enlarges the root text; every size in the app follows it.

// Every screen at the hardest setting (200 % on the small phone) and at a common one (130 % on the larger).
for (const { width, height, percent } of [
  { width: 360, height: 640, percent: 200 },
  { width: 390, height: 844, percent: 130 },
]) {
  test.describe(`every screen at ${percent} % text on ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const route of RouteVisits) {
      test(route.address, async ({ page }) => {
        await useTextSize(page, percent);
        await seedFor(page, route);
        await openRoute(page, route);
        await settle(page);
        expect(await layoutFaults(page)).toEqual([]);
      });
    }
  });
}

const sizes = [
  { width: 390, height: 844, percent: 200 },
  { width: 360, height: 640, percent: 130 },
];
const busiest = RouteVisits.filter((route) => ["/", "/detail/:id", "/product/:id", "/category/:id", "/certificate", "/profile"].includes(route.pattern));

for (const { width, height, percent } of sizes) {
  test.describe(`the busiest screens at ${percent} % text on ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const route of busiest) {
      test(route.address, async ({ page }) => {
        await useTextSize(page, percent);
        await seedFor(page, route);
        await openRoute(page, route);
        await settle(page);
        expect(await layoutFaults(page)).toEqual([]);
      });
    }
  });
}

test.describe("the consent dialog at 200 % text on 360×640", () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test("both answers can be reached and the page does not scroll sideways", async ({ page }) => {
    await useTextSize(page, 200);
    await page.goto("/");
    const decline = page.getByRole("button", { name: "暂不同意" });
    await decline.scrollIntoViewIfNeeded();
    await expect(decline).toBeInViewport({ ratio: 1 });
    await page.getByRole("button", { name: "同意并继续" }).scrollIntoViewIfNeeded();
    await expect(page.getByRole("button", { name: "同意并继续" })).toBeInViewport({ ratio: 1 });
    expect(await layoutFaults(page)).toEqual([]);

    await page.getByRole("button", { name: "阅读《隐私政策》" }).click();
    const back = page.getByRole("button", { name: "我已阅读，返回" });
    await back.scrollIntoViewIfNeeded();
    await expect(back).toBeInViewport({ ratio: 1 });
    expect(await layoutFaults(page)).toEqual([]);
  });
});
