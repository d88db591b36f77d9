import type { Locator } from "@playwright/test";

/**
 * Waits until the carousel's row has come to rest on a slide: the same place, on a slide's edge, for ten frames in a
 * row (longer than the row's own settling before it loops), however slowly the machine draws them.
 */
export async function carouselAtRest(carousel: Locator) {
  await carousel
    .locator('[aria-roledescription="slide"]')
    .first()
    .evaluate(
      (slide) =>
        new Promise<void>((resolve) => {
          const row = slide.parentElement!;
          let last = Number.NaN;
          let still = 0;
          const frame = () => {
            const left = row.scrollLeft;
            const onEdge = Math.abs(left / row.clientWidth - Math.round(left / row.clientWidth)) < 0.01;
            still = left === last && onEdge ? still + 1 : 0;
            last = left;
            if (still >= 10) resolve();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
}
