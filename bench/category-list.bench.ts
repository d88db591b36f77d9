// "/category/all" (1,000 cards) must cost little more than "/category/gas" (100 cards). Serves a production
// build, opens each list in Chromium at 390×844 with the CPU slowed four times, and measures the time from
// navigation to the first card painted, then flings from the top to the very end in the same number of steps
// (a user's fling covers a long list faster, not in more gestures) and takes the script time from navigation
// to the end of the fling, so work a list defers to idle time is counted too. The two lists are measured in
// turn, each run in a fresh context.
import type { Browser } from "@playwright/test";
import { buildApp, ConsentKey, median, runBench, verdict, Viewport, withServedBuilds } from "./support";

const RUNS = Number(process.env.CATEGORY_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const MAX_RATIO = 2;
/** Frames of the fling from the top to the end of the list, whatever its length. */
const FLING_FRAMES = 60;
/** The list's last store, which must end up on screen. */
const LastStore = { all: "s-gas-100", gas: "s-gas-100" } as const;

// Page-side scripts kept as text: the TypeScript loader would otherwise add helpers the page lacks.
const WATCH_FIRST_CARD = `(() => {
  const seen = () => {
    if (!document.querySelector('[data-testid="store-card"]')) return false;
    // Painted in the frame after it was put in the page.
    requestAnimationFrame(() => setTimeout(() => { window.__firstCardMs = performance.now(); }, 0));
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  document.addEventListener("DOMContentLoaded", () => { if (!seen()) observer.observe(document.body, { childList: true, subtree: true }); });
})()`;

const flingToEnd = (last: string) => `(async () => {
  const FRAMES = ${FLING_FRAMES};
  const LAST = ${JSON.stringify(last)};
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  for (let step = 1; step <= FRAMES; step++) {
    const end = document.documentElement.scrollHeight - innerHeight;
    window.scrollTo(0, Math.round((end * step) / FRAMES));
    await frame();
  }
  // A list that grows while it is scrolled is followed to its true end.
  const giveUp = performance.now() + 60000;
  const lastShown = () => {
    const card = document.querySelector('[data-testid="store-card"][data-store-id="' + LAST + '"]');
    return card && card.getBoundingClientRect().top < innerHeight;
  };
  while (!lastShown() && performance.now() < giveUp) {
    window.scrollTo(0, document.documentElement.scrollHeight);
    await frame();
  }
})()`;

interface Figures {
  firstCardMs: number;
  scriptMs: number;
}

async function measure(browser: Browser, base: string, list: keyof typeof LastStore): Promise<Figures> {
  const context = await browser.newContext({ viewport: Viewport, isMobile: true, hasTouch: true });
  await context.addInitScript((key) => localStorage.setItem(key, "true"), ConsentKey);
  await context.addInitScript(WATCH_FIRST_CARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  try {
    await page.goto(`${base}/#/category/${list}`);
    await page.waitForFunction(() => (window as Window & { __firstCardMs?: number }).__firstCardMs !== undefined, null, { timeout: 60_000 });
    const firstCardMs = await page.evaluate(() => (window as Window & { __firstCardMs?: number }).__firstCardMs!);
    await page.evaluate(flingToEnd(LastStore[list]));
    const last = page.locator(`[data-testid="store-card"][data-store-id="${LastStore[list]}"]`);
    await last.waitFor({ timeout: 30_000 });
    const box = await last.boundingBox();
    if (!box || box.y > Viewport.height || box.y + box.height < 0) throw new Error(`the last store of ${list} was not reached by scrolling`);
    const { metrics } = await cdp.send("Performance.getMetrics");
    const scriptS = metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? Number.NaN;
    return { firstCardMs, scriptMs: scriptS * 1000 };
  } finally {
    await context.close();
  }
}

async function main(): Promise<boolean> {
  const runs: Record<keyof typeof LastStore, Figures[]> = { all: [], gas: [] };
  await withServedBuilds([await buildApp()], async (browser, [base]) => {
    for (let run = 0; run < RUNS; run += 1) {
      runs.gas.push(await measure(browser, base, "gas"));
      runs.all.push(await measure(browser, base, "all"));
    }
  });
  const of = (list: keyof typeof LastStore, key: keyof Figures) => median(runs[list].map((figures) => figures[key]));
  const rows: [string, keyof Figures][] = [
    ["first card painted", "firstCardMs"],
    ["script time, navigation to end of fling", "scriptMs"],
  ];
  console.log(`"/category/all" (1,000 cards) vs "/category/gas" (100 cards), CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} interleaved runs`);
  console.log(`${"".padEnd(42)}${"all".padStart(9)}${"gas".padStart(9)}   ratio`);
  let held = true;
  for (const [label, key] of rows) {
    const ratio = of("all", key) / of("gas", key);
    held &&= ratio <= MAX_RATIO;
    console.log(`${label.padEnd(42)}${`${Math.round(of("all", key))} ms`.padStart(9)}${`${Math.round(of("gas", key))} ms`.padStart(9)}   ${ratio.toFixed(2)}×`);
  }
  console.log(`goal: each ratio ≤ ${MAX_RATIO}, the last card reached by scrolling — ${verdict(held)}`);
  return held;
}

runBench(main);
