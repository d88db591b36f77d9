// What the home really costs a phone: every script and stylesheet that "#/" fetches with consent given, until the
// network is idle and in the few seconds after it (the deferred carousel), as the server sends it (compressed),
// against the smallest React page built the same way and served by the same server. What the offline worker
// serves from its own cache costs no network and is listed apart; the worker's own install (the precache of
// every screen) is not the page's. Each run is a fresh browser context (cold cache); the pages load in turn.
import type { Browser } from "@playwright/test";
import { buildApp, buildFixture, ConsentKey, kB, median, runBench, verdict, Viewport, withServedBuilds } from "./support";

const RUNS = 3;
const Goals = { scriptRatio: 2.0, scriptRequests: 8 };
/** After the network is idle, what the page still fetches by itself in this time counts too. */
const LATER_MS = 5000;

interface Cost {
  /** Fetched after the network went idle, without any user action (deferred code); counted in the figures. */
  later: { url: string; bytes: number }[];
  /** Scripts the offline worker answered from its cache: no network, not counted. */
  fromWorker: string[];
  scriptBytes: number;
  scriptRequests: number;
  cssBytes: number;
  cssRequests: number;
  headerBytes: number;
  scripts: { url: string; bytes: number }[];
}

async function costOf(browser: Browser, url: string): Promise<Cost> {
  const context = await browser.newContext({ viewport: Viewport, isMobile: true, hasTouch: true });
  await context.addInitScript((key) => localStorage.setItem(key, "true"), ConsentKey);
  const page = await context.newPage();
  const finished: Promise<void>[] = [];
  let idle = false;
  const cost: Cost = { later: [], fromWorker: [], scriptBytes: 0, scriptRequests: 0, cssBytes: 0, cssRequests: 0, headerBytes: 0, scripts: [] };
  page.on("requestfinished", (request) => {
    const kind = request.resourceType();
    if (kind !== "script" && kind !== "stylesheet") return;
    const path = new URL(request.url()).pathname;
    const later = idle;
    finished.push(
      Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => {
        if (response?.fromServiceWorker()) return void cost.fromWorker.push(path);
        if (later) cost.later.push({ url: path, bytes: sizes.responseBodySize });
        cost.headerBytes += sizes.responseHeadersSize;
        if (kind === "script") {
          cost.scriptBytes += sizes.responseBodySize;
          cost.scriptRequests += 1;
          cost.scripts.push({ url: path, bytes: sizes.responseBodySize });
        } else {
          cost.cssBytes += sizes.responseBodySize;
          cost.cssRequests += 1;
        }
      }),
    );
  });
  await page.goto(url, { waitUntil: "networkidle" });
  idle = true;
  await page.waitForTimeout(LATER_MS);
  await Promise.all(finished);
  await context.close();
  return cost;
}

async function main(): Promise<boolean> {
  const builds = await Promise.all([buildApp(), buildFixture("empty-react")]);
  const home: Cost[] = [];
  const reference: Cost[] = [];
  await withServedBuilds(builds, async (browser, [appBase, emptyBase]) => {
    for (let run = 0; run < RUNS; run += 1) {
      reference.push(await costOf(browser, `${emptyBase}/`));
      home.push(await costOf(browser, `${appBase}/#/`));
    }
  });

  const figure = (costs: Cost[], key: keyof Omit<Cost, "scripts" | "later" | "fromWorker">) => median(costs.map((cost) => cost[key]));
  const homeScript = figure(home, "scriptBytes");
  const refScript = figure(reference, "scriptBytes");
  const requests = figure(home, "scriptRequests");
  const ratio = homeScript / refScript;

  console.log(`"#/" with consent given, until the network is idle and ${LATER_MS / 1000} s after, vs the empty React page, bodies as sent (gzip), median of ${RUNS} interleaved runs`);
  console.log(`                       home "#/"     empty React page`);
  console.log(`script bodies      ${kB(homeScript).padStart(12)} ${kB(refScript).padStart(14)}    ratio ${ratio.toFixed(2)}×`);
  console.log(`script requests    ${String(requests).padStart(12)} ${String(figure(reference, "scriptRequests")).padStart(14)}`);
  console.log(`CSS bodies         ${kB(figure(home, "cssBytes")).padStart(12)} ${kB(figure(reference, "cssBytes")).padStart(14)}`);
  console.log(`CSS requests       ${String(figure(home, "cssRequests")).padStart(12)} ${String(figure(reference, "cssRequests")).padStart(14)}`);
  console.log(`response headers   ${kB(figure(home, "headerBytes")).padStart(12)} ${kB(figure(reference, "headerBytes")).padStart(14)}   (scripts and CSS)`);
  console.log("home scripts of the last run (after idle marked +):");
  const laterUrls = new Set(home.at(-1)!.later.map((item) => item.url));
  for (const script of home.at(-1)!.scripts) console.log(`  ${kB(script.bytes).padStart(9)}  ${laterUrls.has(script.url) ? "+" : " "} ${script.url}`);
  const fromWorker = home.at(-1)!.fromWorker;
  console.log(`answered by the offline worker from its cache (no network, not counted): ${fromWorker.length} scripts (the next screens, readied while idle)`);

  const held = ratio <= Goals.scriptRatio && requests <= Goals.scriptRequests;
  console.log(
    `goal: script bodies ≤ ${Goals.scriptRatio.toFixed(1)}× in ≤ ${Goals.scriptRequests} script requests — ${verdict(held)}`,
  );
  return held;
}

runBench(main);
