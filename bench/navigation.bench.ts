// How soon a tap shows the next screen: from the finger's touch to the first frame painted with the next screen's
// content, for the taps users make most, against the bare router page switching to its other lazy route (the
// reference of the start-up bench). Chromium at 390×844, CPU slowed four times. Each run is a returning phone: a
// fresh context visits the page once (the app's offline worker installs and then serves its code, as after any
// first visit), then opens the screen the tap starts from, leaves the phone idle a moment as a user reading it
// would, and taps. A first visit (the two taps into a store and a product) starts from a fresh phone instead: no
// worker, nothing cached, the reference likewise. The app is served by a real server process, so its reads are live.
// The reference and every path are run in turn, so the shared machine's load falls on all of them alike.
import type { Browser, Page } from "@playwright/test";
import { buildApp, buildFixture, ConsentKey, median, runBench, verdict, Viewport, withServedBuilds } from "./support";

const RUNS = Number(process.env.NAVIGATION_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const MAX_RATIO = 4;
/** After the network is idle, the screen is read this long before the tap. */
const READ_MS = 1000;

interface Tap {
  name: string;
  /** Where the run opens the app. */
  from: string;
  /** What the finger touches. */
  target: string;
  /** The next screen's content: a selector, and optionally a text it holds, read from the tapped element. */
  content: string;
  textOf?: (page: Page) => Promise<string>;
}

const TabBar = 'nav[aria-label="主导航"]';
const firstStoreCard = '[data-testid="store-card"]';
const firstProduct = '[data-testid="hot-product"]';

const Taps: readonly Tap[] = [
  {
    name: "home → store",
    from: "/",
    target: firstStoreCard,
    content: "h1",
    textOf: (page) => page.locator(`${firstStoreCard} h3`).first().innerText(),
  },
  {
    name: "store → product",
    from: "/detail/s-dining-001",
    target: firstProduct,
    content: "h1",
    textOf: async (page) => (await page.locator(`${firstProduct} img`).first().getAttribute("alt")) ?? "",
  },
  { name: "home → search", from: "/", target: 'button[aria-label^="搜索拥军门店"]', content: "#search-hot-title" },
  { name: "tab 服务 → 创业", from: "/", target: `${TabBar} button:has-text("创业")`, content: 'section[aria-label="军创活动"] li' },
  { name: "tab 创业 → 我的", from: "/startup", target: `${TabBar} button:has-text("我的")`, content: 'nav[aria-label="常用功能"]' },
  { name: "tab 我的 → 服务", from: "/profile", target: `${TabBar} button:has-text("服务")`, content: firstStoreCard },
];

const Reference: Tap = { name: "bare page → its lazy route", from: "/", target: 'a[href="#/about"]', content: "h1", textOf: async () => "关于洛阳" };

// Page-side script kept as text: the TypeScript loader would otherwise add helpers the page lacks. The touch is
// stamped when it lands; the content when the frame that first holds it has been painted (the task after the
// animation frame in which it was in the page).
const OBSERVE_TAPS = `(() => {
  window.__touchedAt = NaN;
  addEventListener("pointerdown", () => { if (Number.isNaN(window.__touchedAt)) window.__touchedAt = performance.now(); }, { capture: true });
  window.__contentShown = (selector, text) => new Promise((resolve, reject) => {
    const found = () => [...document.querySelectorAll(selector)].some((element) => !text || (element.textContent || "").includes(text));
    if (found()) return reject(new Error("the content of the next screen is there before the tap: " + selector));
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
})()`;

/** "returning": an earlier visit installed the offline worker (for the app); "first": a fresh phone, no worker. */
type Visit = "returning" | "first";

async function tapToContent(browser: Browser, base: string, tap: Tap, hasWorker: boolean, visit: Visit = "returning"): Promise<number> {
  const context = await browser.newContext({
    viewport: Viewport,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    // A first visit (a shared link, a first open) taps before any worker serves the code.
    ...(visit === "first" ? { serviceWorkers: "block" as const } : {}),
  });
  // Signed in, so the profile tab shows the profile rather than the login page.
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { [ConsentKey]: "true", auth_token: "bench-token", user_info: JSON.stringify({ name: "王建国", phone: "13800000000" }) },
  );
  await context.addInitScript(OBSERVE_TAPS);
  if (visit === "returning") {
    const earlier = await context.newPage();
    await earlier.goto(`${base}/#/`, { waitUntil: "networkidle" });
    if (hasWorker) await earlier.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 60_000 });
    await earlier.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  try {
    await page.goto(`${base}/#${tap.from}`, { waitUntil: "networkidle" });
    const target = page.locator(tap.target).first();
    await target.waitFor();
    const text = tap.textOf ? await tap.textOf(page) : "";
    await target.scrollIntoViewIfNeeded();
    await page.waitForTimeout(READ_MS);
    const shown = page.evaluate(([selector, wanted]) => (window as unknown as { __contentShown: (s: string, t: string) => Promise<number> }).__contentShown(selector, wanted), [tap.content, text] as const);
    await target.tap();
    const shownAt = await shown;
    const touchedAt = await page.evaluate(() => (window as unknown as { __touchedAt: number }).__touchedAt);
    return shownAt - touchedAt;
  } finally {
    await context.close();
  }
}

/** The taps measured on a first visit too. */
const FirstVisitTaps = Taps.filter((tap) => tap.name === "home → store" || tap.name === "store → product");

async function main(): Promise<boolean> {
  const builds = await Promise.all([buildApp(), buildFixture("bare-router")]);
  const reference: number[] = [];
  const firstReference: number[] = [];
  const figures = new Map<string, number[]>(Taps.map((tap) => [tap.name, []]));
  const firstFigures = new Map<string, number[]>(FirstVisitTaps.map((tap) => [tap.name, []]));
  await withServedBuilds(builds, async (browser, [appBase, bareBase]) => {
    for (let run = 0; run < RUNS; run += 1) {
      reference.push(await tapToContent(browser, bareBase, Reference, false));
      for (const tap of Taps) figures.get(tap.name)!.push(await tapToContent(browser, appBase, tap, true));
      firstReference.push(await tapToContent(browser, bareBase, Reference, false, "first"));
      for (const tap of FirstVisitTaps) firstFigures.get(tap.name)!.push(await tapToContent(browser, appBase, tap, false, "first"));
    }
  });

  const referenceMs = median(reference);
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(`touch to the next screen's content painted, 390×844, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} interleaved runs`);
  console.log(`${"tap".padEnd(26)}${"app".padStart(9)}${"reference".padStart(11)}   ratio`);
  let held = true;
  for (const tap of Taps) {
    const value = median(figures.get(tap.name)!);
    const ratio = value / referenceMs;
    held &&= ratio <= MAX_RATIO;
    console.log(`${tap.name.padEnd(26)}${ms(value).padStart(9)}${ms(referenceMs).padStart(11)}   ${ratio.toFixed(2)}×`);
  }
  const firstReferenceMs = median(firstReference);
  console.log(`first visit (no offline worker, nothing cached):`);
  for (const tap of FirstVisitTaps) {
    const value = median(firstFigures.get(tap.name)!);
    const ratio = value / firstReferenceMs;
    held &&= ratio <= MAX_RATIO;
    console.log(`${tap.name.padEnd(26)}${ms(value).padStart(9)}${ms(firstReferenceMs).padStart(11)}   ${ratio.toFixed(2)}×`);
  }
  console.log(`reference: ${Reference.name} (bench/fixtures/bare-router), on a returning and on a first visit`);
  console.log(`goal: every tap ≤ ${MAX_RATIO}× the reference — ${verdict(held)}`);
  return held;
}

runBench(main);
