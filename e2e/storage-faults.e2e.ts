import { expect, type Page } from "@playwright/test";
import { expectToast, test, toastCount } from "./toast-log";
import { installStorageFault as installFault, type StorageFault as Fault } from "./faulty-storage";

const PRODUCT = "/product/p-s-dining-007-03";
const EARLIER_LINE = {
  id: "p-s-dining-001-01-1",
  storeId: "s-dining-001",
  name: "早先的一件商品",
  spec: "默认",
  price: 18,
  quantity: 1,
  image: "/images/stores/dining/photo-1.jpg",
  selected: true,
};

/** Moves inside the app without reloading, as a tap on a link would. */
const openInApp = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`);

const seeds: Record<Fault, Record<string, string>> = {
  read: {},
  write: { privacy_accepted_v2: "true", auth_token: "test-token" },
  quota: { privacy_accepted_v2: "true", auth_token: "test-token", cart: JSON.stringify([EARLIER_LINE]) },
};

for (const fault of ["read", "write", "quota"] as const) {
  test(`with storage that fails on ${fault}, the app works in memory and says what was not saved`, async ({ context, page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await installFault(context, fault, seeds[fault]);

    await page.goto("/#/");
    if (fault === "read") await page.getByRole("button", { name: "同意并继续" }).click();
    await expect(page.getByTestId("store-card").first()).toBeVisible();

    await openInApp(page, PRODUCT);
    await expect(page.getByRole("button", { name: "加入购物车" })).toBeVisible();
    await page.getByRole("button", { name: "加入购物车" }).click();
    if (fault === "read") {
      await expectToast(page, "已加入购物车");
    } else {
      await expectToast(page, "保存失败");
      expect(await toastCount(page, "已加入购物车")).toBe(0);
    }

    if (fault !== "read") {
      // The line holds for this visit, next to what was stored before.
      await openInApp(page, "/cart");
      await expect(page.getByRole("heading", { name: "购物车" })).toBeVisible();
      if (fault === "quota") await expect(page.getByText(EARLIER_LINE.name)).toBeVisible();
    }

    if (fault === "quota") {
      // The failed write did not destroy what was stored before.
      const stored = await page.evaluate(() => Storage.prototype.getItem.call(localStorage, "cart"));
      expect(JSON.parse(stored ?? "null")).toEqual([EARLIER_LINE]);
    }
    expect(errors).toEqual([]);
  });
}
