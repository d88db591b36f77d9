// How soon a mid-range phone shows the home: First and Largest Contentful Paint of "#/" with consent given, against
// a bare page built the same way (React with createHashRouter, two routes loaded through the router's own `lazy`,
// the home one Chinese heading), both served by the production server. Chromium at 390×844 with the CPU slowed
// four times through the DevTools protocol; the two pages are loaded in turn, each in a fresh context (cold
// cache). Also sums the layout shifts of the home's load.
import type { Browser } from "@playwright/test";
import { buildApp, buildFixture, ConsentKey, median, runBench, verdict, Viewport, withServedBuilds } from "./support";

const RUNS = Number(process.env.START_UP_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const Goals = { lcpRatio: 1.5, cls: 0.02 };
/** After the network is idle, a late largest paint still has this long to be reported. */
const SETTLE_MS = 1000;

// Page-side script kept as text: the TypeScript loader would otherwise add helpers the page lacks.
const OBSERVE_PAINTS = `(() => {
  const seen = { fcp: NaN, lcp: NaN, cls: 0, lcpElement: "" };
  window.__paints = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") seen.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.lcp = entry.startTime;
      const element = entry.element;
      seen.lcpElement = element ? element.tagName.toLowerCase() + (element.getAttribute("src") ? " " + element.getAttribute("src") : " " + (element.textContent || "").slice(0, 20)) : "";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.cls += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
})()`;

interface Paints {
  fcp: number;
  lcp: number;
  cls: number;
  lcpElement: string;
}

async function paintsOf(browser: Browser, url: string): Promise<Paints> {
  const context = await browser.newContext({ viewport: Viewport, isMobile: true, hasTouch: true, locale: "zh-CN" });
  await context.addInitScript((key) => localStorage.setItem(key, "true"), ConsentKey);
  await context.addInitScript(OBSERVE_PAINTS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  try {
    await page.goto(url, { waitUntil: "networkidle" });
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => (window as Window & { __paints?: Paints }).__paints!);
  } finally {
    await context.close();
  }
}

async function main(): Promise<boolean> {
  const builds = await Promise.all([buildApp(), buildFixture("bare-router")]);
  const home: Paints[] = [];
  const reference: Paints[] = [];
  await withServedBuilds(builds, async (browser, [appBase, bareBase]) => {
    for (let run = 0; run < RUNS; run += 1) {
      reference.push(await paintsOf(browser, `${bareBase}/#/`));
      home.push(await paintsOf(browser, `${appBase}/#/`));
    }
  });

  const of = (runs: Paints[], key: "fcp" | "lcp" | "cls") => median(runs.map((paints) => paints[key]));
  const lcpRatio = of(home, "lcp") / of(reference, "lcp");
  const cls = of(home, "cls");
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(`"#/" with consent given vs a bare hash-router page, 390×844, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} interleaved runs`);
  console.log(`${"".padEnd(28)}${"home".padStart(9)}${"bare page".padStart(11)}   ratio`);
  console.log(`${"First Contentful Paint".padEnd(28)}${ms(of(home, "fcp")).padStart(9)}${ms(of(reference, "fcp")).padStart(11)}   ${(of(home, "fcp") / of(reference, "fcp")).toFixed(2)}×`);
  console.log(`${"Largest Contentful Paint".padEnd(28)}${ms(of(home, "lcp")).padStart(9)}${ms(of(reference, "lcp")).padStart(11)}   ${lcpRatio.toFixed(2)}×`);
  console.log(`${"Cumulative Layout Shift".padEnd(28)}${cls.toFixed(3).padStart(9)}${of(reference, "cls").toFixed(3).padStart(11)}`);
  console.log(`home's largest paint (last run): ${home.at(-1)!.lcpElement}`);
  const held = lcpRatio <= Goals.lcpRatio && cls < Goals.cls;
  console.log(`goal: LCP ≤ ${Goals.lcpRatio}× the bare page's, CLS < ${Goals.cls} — ${verdict(held)}`);
  return held;
}

runBench(main);
