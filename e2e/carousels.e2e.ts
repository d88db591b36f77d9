/*
 * Drives two carousels with real touch input: the home banners, which loop, and a store's photos,
 * which stop at the last. Each swipe goes through the browser's debugging protocol, and the result
 * is read from the dot marked as current. Where one gesture follows another's movement, atRest
 * comes between them, so a swipe does not start on a moving row.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { carouselAtRest as atRest } from "./carousel-rest";
import { seedConsentOnce } from "./seed";

test.beforeEach(async ({ context }) => {
  await seedConsentOnce(context);
});

/** A finger drawn sideways across the middle of `target` (negative `dx`: towards the left), as a phone sends it. */
async function swipe(page: Page, target: Locator, dx: number) {
  // The box is null for an element that is not visible, so the target must be on screen before the
  // call.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 30 pixels inside the edge the finger moves away from. With a box at x 0, 390 wide, and
  // dx -240, the touch starts at 360 and moves 24 pixels a step to 120.
  const x = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  // CDP sessions exist only in Chromium-based browsers, so these tests need one.
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * step) / steps, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const current = (carousel: Locator) => carousel.locator('button[aria-current="true"]');

test("a finger swipes the home's banners on, loops past the last, and opens nothing", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" }); // still until swiped
  await page.goto("/#/");
  const carousel = page.getByRole("region", { name: "活动推荐" });
  await expect(current(carousel)).toHaveAccessibleName("查看第1张");
  await swipe(page, carousel, -240);
  await expect(current(carousel)).toHaveAccessibleName("查看第2张");
  // A finger lands once the row has settled, as a person's next swipe does.
  await atRest(carousel);
  await swipe(page, carousel, -240);
  // From the second banner one more swipe gives the first again, so the test relies on there being
  // exactly two.
  await expect(current(carousel)).toHaveAccessibleName("查看第1张");
  await expect(page).toHaveURL(/#\/$/);
  // The slide shown is the one its dot names.
  const first = carousel.locator('[aria-roledescription="slide"]').first();
  await expect.poll(async () => Math.round((await first.boundingBox())!.x - (await carousel.boundingBox())!.x)).toBe(0);
});

test("the store's photos follow the finger and the dots, and stop at the last", async ({ page }) => {
  await page.goto("/#/detail/s-dining-001");
  const gallery = page.locator('section[aria-label="门店图片"]');
  const dots = gallery.getByRole("button", { name: /^第\d+张图片$/ });
  await expect(dots.first()).toBeVisible();
  // count() does not wait, hence the visibility check before it. The number is read from the page,
  // so the test holds for two photos or more.
  const count = await dots.count();
  expect(count).toBeGreaterThan(1);
  await swipe(page, gallery, -240);
  await expect(current(gallery)).toHaveAccessibleName("第2张图片");
  await dots.last().click();
  await expect(current(gallery)).toHaveAccessibleName(`第${count}张图片`);
  await atRest(gallery);
  await swipe(page, gallery, -240);
  // Without this wait the next check could pass on the old dot before the swipe had any effect.
  await atRest(gallery);
  await expect(current(gallery)).toHaveAccessibleName(`第${count}张图片`); // no looping here
  await expect(page.getByTestId("gallery-badge")).toHaveText(`1/${count}`);
});
