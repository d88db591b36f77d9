import { expect, test } from "@playwright/test";
import { layoutFaults, useTextSize } from "./layout-check";

// A name or number with no place to break (a pasted code, a name typed without spaces) wraps inside its card.
const longLine = {
  id: "long",
  storeId: "s-dining-001",
  name: "A".repeat(120),
  spec: "9".repeat(48),
  price: 18,
  quantity: 1,
  image: "/images/stores/dining/photo-1.jpg",
  selected: true,
};

for (const text of [100, 200]) {
  test(`a 120-letter name and a 48-digit spec stay inside their cards at ${text} % text on 360×640`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    if (text !== 100) await useTextSize(page, text);
    await page.addInitScript((line) => {
      localStorage.setItem("privacy_accepted_v2", "true");
      localStorage.setItem("auth_token", "e2e-token");
      localStorage.setItem("cart", JSON.stringify([line]));
    }, longLine);
    for (const route of ["/cart", "/checkout"]) {
      await page.goto(`/#${route}`);
      await expect(page.getByText("AAAA", { exact: false }).first()).toBeVisible();
      await page.waitForLoadState("networkidle");
      expect(await layoutFaults(page), route).toEqual([]);
    }
    // While the coupons are still on their way the row says "…", a shorter count that lays out otherwise.
    // A signed-in account's coupons are asked of the backend; the built-in ones come as their own module.
    await page.route(/\/assets\/coupons-[^/]*\.js$|\/api\/coupons\//, () => new Promise<void>(() => {}));
    await page.reload();
    await expect(page.getByText("AAAA", { exact: false }).first()).toBeVisible();
    await expect(page.getByRole("button", { name: /^优惠券\s*…$/ })).toBeVisible();
    expect(await layoutFaults(page), "/checkout, coupons loading").toEqual([]);
  });
}
