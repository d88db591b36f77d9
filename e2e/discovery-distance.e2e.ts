import { expect, test, type Page } from "@playwright/test";
import { seedConsentOnce } from "./seed";

// A point in 老城区, near none of the district centres exactly.
const LAOCHENG = { latitude: 34.6869, longitude: 112.4689 };

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

const cards = (page: Page) => page.getByTestId("store-card");

/** Each card's distance in kilometres, in list order, read from the text after the address. */
async function cardKilometres(page: Page): Promise<number[]> {
  const texts = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ""));
  return texts.map((text) => {
    const match = /· ([\d.]+)(km|m)/.exec(text);
    if (!match) throw new Error(`no distance in ${text}`);
    return match[2] === "km" ? Number(match[1]) : Number(match[1]) / 1000;
  });
}

const ascending = (values: number[]) => values.every((value, i) => i === 0 || values[i - 1] <= value);

async function sortNearest(page: Page) {
  await page.getByRole("button", { name: "距离最近" }).click();
  await expect(page.getByRole("button", { name: "距离最近" })).toHaveAttribute("aria-pressed", "true");
  await expect(cards(page)).toHaveCount(20);
}

test.describe("with the position granted", () => {
  test.use({ permissions: ["geolocation"], geolocation: LAOCHENG });

  test("距离最近 reads in ascending order from the user's position, and the store's page says the same", async ({ page }) => {
    await page.goto("/#/");
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("user_location") ?? "null")?.lat)).toBe(LAOCHENG.latitude);
    await sortNearest(page);
    await expect(cards(page).first()).toContainText("老城区");
    const kilometres = await cardKilometres(page);
    expect(ascending(kilometres), kilometres.join(", ")).toBe(true);
    expect(kilometres[0]).toBeLessThan(3);

    const firstText = (await cards(page).first().textContent()) ?? "";
    const distance = /· ([\d.]+k?m)/.exec(firstText)![1];
    await cards(page).first().click();
    const head = page.locator("section", { has: page.getByRole("heading", { level: 1 }) });
    await expect(head).toContainText(`|${distance}`);
  });
});

test.describe("with the position refused", () => {
  test.use({ permissions: [] });

  test("a chosen district's centre gives ascending distances; with none, a store reads the same on every start", async ({ page }) => {
    await page.goto("/#/");
    await expect(cards(page)).toHaveCount(20);
    const before = await cardKilometres(page);
    // A new start: the page loads again from nothing but what is stored.
    await page.reload();
    await expect(cards(page)).toHaveCount(20);
    expect(await cardKilometres(page)).toEqual(before);

    await page.getByRole("button", { name: /选择区域/ }).click();
    await page.getByRole("option", { name: /涧西区/ }).click();
    await sortNearest(page);
    await expect(cards(page).first()).toContainText("涧西区");
    const kilometres = await cardKilometres(page);
    expect(ascending(kilometres), kilometres.join(", ")).toBe(true);

    // The district stays chosen: the next start measures from it as well.
    await page.reload();
    await sortNearest(page);
    expect(await cardKilometres(page)).toEqual(kilometres);
  });
});
