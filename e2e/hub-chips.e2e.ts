/*
 * Checks the hub's event list by reading the ids out of the card links after each chip is tapped.
 * Sorting is tried on the full list first, then a district is picked at the top, which both the
 * distance order and the district filter depend on. The last part taps the filter chip through its
 * choices until it is back to no filter.
 */
import { expect, test, type Page } from "@playwright/test";
import { seedConsentOnce } from "./seed";

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

/** The ids of the events listed, in order. */
const listed = (page: Page) =>
  page.getByTestId("activity-card").evaluateAll((cards) => cards.map((card) => card.getAttribute("href")?.replace("#/activity/", "")));

test("the hub's district chip keeps the events of that district and its sort chips order them", async ({ page }) => {
  await page.goto("/#/startup");
  await expect(page.getByTestId("activity-card")).toHaveCount(3);
  expect(await listed(page)).toEqual(["1", "2", "3"]);

  await page.getByRole("button", { name: "人气最高" }).click();
  // `listed` reads the cards at once, so the order is polled until the list has been drawn again.
  await expect.poll(() => listed(page)).toEqual(["3", "1", "2"]);
  await page.getByRole("button", { name: "最新发布" }).click();
  await expect.poll(() => listed(page)).toEqual(["3", "2", "1"]);

  // Chosen at the top, 涧西区 is where 距离最近 measures from.
  await page.getByRole("combobox", { name: /选择区域/ }).click();
  await page.getByRole("option", { name: "涧西区" }).click();
  await page.getByRole("button", { name: "距离最近" }).click();
  await expect.poll(() => listed(page)).toEqual(["1", "3", "2"]);

  const chip = page.getByRole("button", { name: /区域筛选/ });
  await chip.click();
  await expect(chip).toContainText("涧西区");
  // The distance order is still chosen, but one event is left, so this shows the filter alone.
  await expect.poll(() => listed(page)).toEqual(["1"]);
  await expect(page.getByTestId("activity-card").first()).toContainText("涧西区");
  // Each tap moves the chip one choice on. One tap reached 涧西区, two more reach 老城区, and the three
  // below return to 不限: six taps for the full round.
  await chip.click();
  await chip.click();
  await expect(chip).toContainText("老城区");
  await expect(page.getByText("该区域暂无活动")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("hub-empty-district.png") });
  for (let i = 0; i < 3; i++) await chip.click();
  await expect(chip).toContainText("不限");
  await expect(page.getByTestId("activity-card")).toHaveCount(3);
});
