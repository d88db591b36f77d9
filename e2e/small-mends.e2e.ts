/*
 * Checks small points of layout by measuring what the browser has drawn, then compares positions
 * within a few pixels. Text is measured through a range over its contents, because an element's
 * own box also holds padding and empty space. Two of the screens are also operated or searched by
 * role, so the accessible names matter as much as the positions.
 */
import { expect, test, type Locator } from "@playwright/test";
import { cartLine, openSignedIn, seedSignedInOnce } from "./seed";

/**
 * Playwright gives null for an element that is not visible. Throwing here lets callers use the
 * coordinates directly and makes the test fail with a clear cause.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not drawn");
  return found;
}

/** Where the title's own text sits: the middle of its drawn line, not of its padded box. */
const textMiddle = (title: Locator) =>
  title.evaluate((element) => {
    // A range over the contents gives the box of the text alone, so uneven padding cannot shift
    // the middle.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, width } = range.getBoundingClientRect();
    return left + width / 2;
  });

for (const { route, title } of [
  { route: "/cart", title: "购物车" },
  { route: "/messages", title: "消息中心" },
  { route: "/points-mall", title: "积分商城" },
]) {
  test(`${title}: the header title sits over the screen's centre beside its right-hand control`, async ({ page, context }) => {
    await seedSignedInOnce(context, { cart: JSON.stringify([cartLine("p1-1", "老君山门票", 99, 1, true)]) });
    await page.goto(`/#${route}`);
    const heading = page.getByRole("heading", { level: 1, name: title });
    await expect(heading).toBeVisible();
    const width = page.viewportSize()!.width;
    // Polling gives the layout time to settle before the upper bound is read once. For a viewport
    // 390 wide the centre is 195, so the middle must lie between 193 and 197.
    await expect.poll(() => textMiddle(heading)).toBeGreaterThan(width / 2 - 2);
    expect(await textMiddle(heading)).toBeLessThan(width / 2 + 2);
    await page.screenshot({ path: test.info().outputPath(`${route.slice(1)}.png`) });
  });
}

test("the product's 已选 row reads on one baseline, and its options sheet closes by its ×", async ({ page }) => {
  await openSignedIn(page, "/product/p-s-dining-001-01");
  const row = page.getByRole("button", { name: /^已选/ });
  const [label, chosen] = await Promise.all([row.getByText("已选", { exact: true }), page.getByTestId("chosen-summary")].map((part) =>
    part.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // A range has a separate box for each drawn line, so taking the first keeps a wrapped
      // summary from being measured at its last line.
      return range.getClientRects()[0].bottom;
    }),
  ));
  // Text of two sizes on one baseline: their first lines end within a pixel or two of each other.
  expect(Math.abs(label - chosen)).toBeLessThan(3);
  await row.click();
  const sheet = page.getByRole("dialog", { name: "选择规格" });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("options-sheet.png") });
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
});

test("项目合伙's two filter rows are named on the screen", async ({ page }) => {
  await openSignedIn(page, "/partner");
  for (const name of ["投资额", "项目阶段"]) {
    const group = page.getByRole("group", { name });
    await expect(group).toBeVisible();
    // The name is drawn, at the row's left, on the chips' line.
    const label = await box(page.getByText(name, { exact: true }));
    const chips = await box(group);
    // The label must end before the chips begin, with one pixel allowed for rounding.
    expect(label.x + label.width).toBeLessThanOrEqual(chips.x + 1);
    // Compares the vertical middles, as the two heights may differ: a label at 100 that is 20 high
    // and chips at 94 that are 36 high have middles 110 and 112, which passes.
    expect(Math.abs(label.y + label.height / 2 - (chips.y + chips.height / 2))).toBeLessThan(4);
  }
  await page.screenshot({ path: test.info().outputPath("partner.png") });
});
