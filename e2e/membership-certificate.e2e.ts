import { expect, test, type Locator, type Page } from "@playwright/test";
import { openSignedIn } from "./seed";
import { decodeCode128, decodeQr } from "./membership-codes";

// The journeys run against a build made with the same environment.
const VERIFY_HOST = process.env.VITE_CERT_VERIFY_HOST ?? "verify.xinghehui.cn";
const BARCODE_VALUE = "1234567890123";

/** A screenshot of the area around an element, with some of the card's white around it as a quiet zone. */
async function shotAround(page: Page, element: Locator, pad: number) {
  const box = (await element.boundingBox())!;
  return page.screenshot({ clip: { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad } });
}

test("the certificate's codes scan to the verification address and the barcode value", async ({ page }) => {
  await openSignedIn(page, "/certificate");
  const barcode = page.getByTestId("certificate-barcode");
  const qr = page.getByTestId("certificate-qr");
  await expect(barcode).toHaveAttribute("data-drawn", "true");
  await expect(qr).toHaveAttribute("data-drawn", "true");

  const barcodeBox = (await barcode.boundingBox())!;
  expect(barcodeBox.width).toBeLessThanOrEqual(260);
  await expect(barcode.locator("text")).toHaveText(BARCODE_VALUE);
  // Only the bars: the printed digits below them stay out of the scan lines.
  const barsShot = await page.screenshot({
    clip: { x: barcodeBox.x - 8, y: barcodeBox.y, width: barcodeBox.width + 16, height: barcodeBox.height * 0.6 },
  });
  expect(decodeCode128(barsShot)).toBe(BARCODE_VALUE);

  const qrBox = (await qr.boundingBox())!;
  expect([qrBox.width, qrBox.height]).toEqual([144, 144]);
  expect(await qr.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height, getComputedStyle(canvas).imageRendering])).toEqual([
    160,
    160,
    "pixelated",
  ]);
  expect(decodeQr(await shotAround(page, qr, 12))).toBe(`https://${VERIFY_HOST}/cert/${BARCODE_VALUE}`);
});

test("the clock runs from the device clock and the card shows the holder", async ({ page }) => {
  await page.clock.install({ time: new Date(2024, 5, 5, 23, 59, 30) });
  await openSignedIn(page, "/certificate");
  const clock = page.getByTestId("certificate-clock");
  await expect(clock).toHaveText(/^2024年06月05日 23:59:\d\d$/);
  // Held still from here, so a slow machine cannot move the time under the assertions; a tick shows the
  // time it ran at, at most one second before the clock's time.
  await page.clock.pauseAt(new Date(2024, 5, 5, 23, 59, 59));
  await expect(clock).toHaveText(/^2024年06月05日 23:59:5[89]$/);
  await page.clock.runFor(2000);
  await expect(clock).toHaveText(/^2024年06月06日 00:00:0[01]$/);
  for (const text of ["陈守边", "男", "退役军人", "16年2个月", "LY20240088", "本证仅限本人使用，请勿截图转借他人"]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
});

test("at 200 % text every field of the card stays whole, inside the card and apart from the others", async ({ page }) => {
  await openSignedIn(page, "/certificate");
  await expect(page.getByTestId("certificate-qr")).toHaveAttribute("data-drawn", "true");
  await page.addStyleTag({ content: "html{font-size:200%}" });

  const report = await page.evaluate(() => {
    const card = document.querySelector<HTMLElement>("[data-testid=certificate-card]")!.getBoundingClientRect();
    const parts = [
      ...document.querySelectorAll<HTMLElement>("[data-testid=certificate-field] dt, [data-testid=certificate-field] dd"),
      ...document.querySelectorAll<HTMLElement>("[data-testid=certificate-card] h2, [data-testid=certificate-card] p"),
    ];
    const boxes = parts.map((el) => ({ text: el.textContent ?? "", el, box: el.getBoundingClientRect() }));
    const clipped = boxes.filter(({ el }) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight).map((b) => b.text);
    const outside = boxes
      .filter(({ box }) => box.left < card.left - 0.5 || box.right > card.right + 0.5 || box.bottom > card.bottom + 0.5)
      .map((b) => b.text);
    const overlapping: string[] = [];
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
        if (overlap) overlapping.push(`${boxes[i].text} / ${boxes[j].text}`);
      }
    return { count: boxes.length, clipped, outside, overlapping, sideways: document.documentElement.scrollWidth > window.innerWidth };
  });
  expect(report.count).toBeGreaterThanOrEqual(14);
  expect(report).toMatchObject({ clipped: [], outside: [], overlapping: [], sideways: false });
  await page.screenshot({ path: test.info().outputPath("certificate-200.png"), fullPage: true });
});

test("the code renderers load with the certificate, never with the home", async ({ page }) => {
  const scripts: string[] = [];
  page.on("response", async (response) => {
    if (response.request().resourceType() === "script") scripts.push(await response.text().catch(() => ""));
  });
  const renderersIn = (bodies: string[]) => ({
    barcode: bodies.some((body) => body.includes("CODE128")),
    qr: bodies.some((body) => body.includes("too big to be stored in a QR Code")),
  });
  await openSignedIn(page, "/");
  await expect(page.getByRole("navigation", { name: "主导航" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(renderersIn(scripts)).toEqual({ barcode: false, qr: false });

  await page.evaluate(() => (window.location.hash = "#/certificate"));
  await expect(page.getByTestId("certificate-qr")).toHaveAttribute("data-drawn", "true");
  await expect.poll(() => renderersIn(scripts)).toEqual({ barcode: true, qr: true });
});

test("the certificate keeps the screen awake while shown, and lets go when hidden or left", async ({ page }) => {
  // Records what the page asks of the wake lock; the real lock needs a visible window.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async (type: string) => {
          log.push(`request ${type}`);
          const sentinel = new EventTarget() as EventTarget & { release: () => Promise<void> };
          sentinel.release = async () => {
            log.push("release");
          };
          return sentinel;
        },
      },
    });
  });
  const wakeLog = () => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);
  const setVisibility = (state: string) =>
    page.evaluate((value) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);

  await openSignedIn(page, "/certificate");
  await expect.poll(wakeLog).toEqual(["request screen"]);
  await setVisibility("hidden");
  await expect.poll(wakeLog).toEqual(["request screen", "release"]);
  await setVisibility("visible");
  await expect.poll(wakeLog).toEqual(["request screen", "release", "request screen"]);
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("certificate-card")).toHaveCount(0);
  await expect.poll(wakeLog).toEqual(["request screen", "release", "request screen", "release"]);
});
