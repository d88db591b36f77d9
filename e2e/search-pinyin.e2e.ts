import { expect, test } from "@playwright/test";
import { seedConsentOnce } from "./seed";

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

test("typing jd on a pinyin keyboard finds a 酒店 and opens it", async ({ page }) => {
  await page.goto("/#/search");
  const field = page.getByRole("searchbox", { name: "搜索" });
  await expect(field).toBeFocused();
  await field.pressSequentially("jd", { delay: 80 });
  const stores = page.getByRole("region", { name: "门店 (10)" });
  const hotel = stores.getByRole("button").filter({ hasText: "酒店" }).first();
  await expect(hotel).toBeVisible();
  const name = ((await hotel.locator("span > span").first().textContent()) ?? "").trim();
  expect(name).toContain("酒店");
  await hotel.click();
  await expect(page).toHaveURL(/#\/detail\/s-accommodation-\d{3}$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(name);
});

test("the result screen lists stores named 酒店 for jiudian, and offers the hot words when nothing is found", async ({ page }) => {
  await page.goto(`/#/search-result?q=${encodeURIComponent("Jiu Dian")}`);
  const cards = page.getByTestId("search-result-store");
  await expect(cards).toHaveCount(10);
  for (const card of await cards.all()) await expect(card).toContainText("酒店");

  const field = page.getByRole("searchbox");
  await field.fill("qqxz");
  await field.press("Enter");
  await expect(page.getByText("未找到相关结果")).toBeVisible();
  await page.getByRole("region", { name: "热门搜索" }).getByRole("button", { name: "火锅" }).click();
  await expect(page).toHaveURL(new RegExp(`#/search-result\\?q=${encodeURIComponent("火锅")}$`));
  await expect(field).toHaveValue("火锅");
  await expect(cards.first()).toBeVisible();
});
