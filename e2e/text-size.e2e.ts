import { expect, test } from "@playwright/test";
import { layoutFaults, useTextSize } from "./layout-check";

// A phone's large-text setting enlarges the root text; every size in the app follows it. Every route is
// checked at large text by the route sweep (route-sweep.e2e.ts); this is the dialog before any route.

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
