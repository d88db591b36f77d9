// What pinyin search costs a phone. Two production builds are served side by side: the app, and a reference
// whose search finds by characters only (bench/fixtures/search-by-characters, swapped in for the app's search
// module). Size: every script "#/search" fetches until the network is idle after typing a word, as sent
// (compressed), app against reference. Time: in Chromium at 390×844 with the CPU slowed 4×, the app's own shipped
// search (the module the screen loaded) is run on the 1,000 stores, the activities and the news for every
// keystroke of typed words; each keystroke is timed as the median of a few calls, the first pinyin search of a
// visit apart, and the tasks of 50 ms or more from the first key on are listed (the texts are prepared for
// pinyin in short slices while the page is idle).
import { fileURLToPath } from "node:url";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { build, type Plugin } from "vite";
import { buildApp, ConsentKey, kB, median, root, runBench, verdict, Viewport, withServedBuilds, type Build } from "./support";

const RUNS = Number(process.env.SEARCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const Goals = { addedBytes: 10_000, keystrokeMs: 1000 / 60 };
/** Typed one key at a time; every prefix is one keystroke's search. */
const TypedWords = ["jiudian", "jd", "lyjd", "rmyy", "shuixi", "yiyuan", "luoyang", "洛yang", "luoy酒店", "zhangzhilu", "jiu dian"];
/** Chinese words, searched by characters as before: the reference's cost per keystroke. */
const ChineseWords = ["酒店", "洛阳", "人民医院"];
const CALLS_PER_KEYSTROKE = 5;
/** Time left after the first search for the idle preparation of the texts. */
const IDLE_MS = 2000;
/** Tone-marked vowels: pinyin-pro's dictionary has them, the shipped readings do not. */
const TONE_MARKS = /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/;

const SEARCH_MODULE = fileURLToPath(new URL("../src/data/builtin-search.ts", import.meta.url));
const REFERENCE_MODULE = fileURLToPath(new URL("./fixtures/search-by-characters/builtin-search.ts", import.meta.url));

/** The app built with search by characters only. */
async function buildReference(): Promise<Build> {
  const swap: Plugin = {
    name: "search-by-characters",
    enforce: "pre",
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === SEARCH_MODULE ? REFERENCE_MODULE : null;
    },
  };
  const distDir = mkdtempSync(join(tmpdir(), "bench-search-reference-"));
  await build({ root, logLevel: "warn", plugins: [swap], build: { outDir: distDir, emptyOutDir: true } });
  return { distDir, cleanup: () => rmSync(distDir, { recursive: true, force: true }) };
}

async function openSearch(browser: Browser, base: string, slowdown: number) {
  const context = await browser.newContext({ viewport: Viewport, isMobile: true, hasTouch: true });
  await context.addInitScript((key) => localStorage.setItem(key, "true"), ConsentKey);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const scripts: { url: string; bytes: number; toneMarks: boolean }[] = [];
  const finished: Promise<void>[] = [];
  page.on("requestfinished", (request) => {
    if (request.resourceType() !== "script") return;
    finished.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const body = (await response?.text()) ?? "";
        scripts.push({ url: new URL(request.url()).pathname, bytes: sizes.responseBodySize, toneMarks: TONE_MARKS.test(body) });
      })(),
    );
  });
  await page.goto(`${base}/#/search`, { waitUntil: "networkidle" });
  return { context, page, scripts, settled: () => Promise.all(finished) };
}

/** Types a word into the search field and waits for its answer and for the network to be idle. */
async function search(page: Page, word: string) {
  await page.getByRole("searchbox", { name: "搜索" }).pressSequentially(word);
  await page.getByRole("region", { name: /^门店/ }).or(page.getByText(/^未找到/)).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}

interface Fetched {
  bytes: number;
  requests: number;
  toneMarks: boolean;
  files: { url: string; bytes: number }[];
}

async function fetchedFor(browser: Browser, base: string, word: string): Promise<Fetched> {
  const { context, page, scripts, settled } = await openSearch(browser, base, 1);
  try {
    await search(page, word);
    await settled();
    return {
      bytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
      requests: scripts.length,
      toneMarks: scripts.some((s) => s.toneMarks),
      files: scripts.map(({ url, bytes }) => ({ url, bytes })),
    };
  } finally {
    await context.close();
  }
}

interface Timings {
  firstPinyinMs: number;
  /** Tasks of 50 ms or more from the first key typed on (the search, and preparing the texts in idle time). */
  longTasks: number[];
  pinyin: string[];
  pinyinMs: number[];
  chineseMs: number[];
}

// Runs in the page: finds the shipped search and the built-in lists among the modules the screen loaded, then
// times the search for each keystroke.
const TIME_KEYSTROKES = `async ({ urls, typed, chinese, calls }) => {
  const modules = await Promise.all(urls.map((url) => import(url).catch(() => ({}))));
  // A module may sit in a shared chunk, which exports it as one namespace object under a short name.
  const pick = (name) => {
    for (const m of modules) {
      if (name in m) return m[name];
      const namespace = Object.values(m).find((value) => value !== null && typeof value === "object" && !Array.isArray(value) && name in value);
      if (namespace) return namespace[name];
    }
    throw new Error("no loaded module exports " + name);
  };
  const searchLists = pick("searchLists");
  const lists = { stores: pick("StoreCatalog"), activities: pick("BuiltinActivities"), news: pick("BuiltinNews") };
  const keystrokes = (words) => words.flatMap((word) => [...word].map((_, i) => [...word].slice(0, i + 1).join("")));
  const timeOne = (query) => { const start = performance.now(); searchLists(lists, query); return performance.now() - start; };
  const timeEach = (queries) => queries.map((query) => {
    const times = Array.from({ length: calls }, () => timeOne(query)).sort((a, b) => a - b);
    return times[times.length >> 1];
  });
  const firstPinyinMs = timeOne("j");
  const longTasks = (window.__longTasks ?? []).filter((task) => task.startTime >= window.__typingFrom).map((task) => task.duration);
  return { firstPinyinMs, longTasks, pinyin: keystrokes(typed), pinyinMs: timeEach(keystrokes(typed)), chineseMs: timeEach(keystrokes(chinese)) };
}`;

async function timings(browser: Browser, base: string): Promise<Timings> {
  const { context, page, scripts, settled } = await openSearch(browser, base, CPU_SLOWDOWN);
  try {
    await page.evaluate(() => {
      const w = window as Window & { __longTasks?: PerformanceEntry[]; __typingFrom?: number };
      w.__longTasks = [];
      w.__typingFrom = performance.now();
      new PerformanceObserver((list) => w.__longTasks!.push(...list.getEntries())).observe({ type: "longtask" });
    });
    // A Chinese word loads the search and the lists; the screen then prepares the texts for pinyin while idle.
    await search(page, "酒");
    await settled();
    await page.waitForTimeout(IDLE_MS);
    const urls = scripts.map((s) => s.url);
    return await page.evaluate(`(${TIME_KEYSTROKES})(${JSON.stringify({ urls, typed: TypedWords, chinese: ChineseWords, calls: CALLS_PER_KEYSTROKE })})`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<boolean> {
  const builds = await Promise.all([buildApp(), buildReference()]);
  const fetched: Record<"app" | "reference", Record<"pinyin" | "chinese", Fetched>> = { app: {} as never, reference: {} as never };
  const runs: Timings[] = [];
  const referenceRuns: Timings[] = [];
  await withServedBuilds(builds, async (browser, [appBase, referenceBase]) => {
    for (const [name, base] of [["reference", referenceBase], ["app", appBase]] as const) {
      fetched[name] = { pinyin: await fetchedFor(browser, base, "jiudian"), chinese: await fetchedFor(browser, base, "酒店") };
    }
    for (let run = 0; run < RUNS; run += 1) {
      referenceRuns.push(await timings(browser, referenceBase));
      runs.push(await timings(browser, appBase));
    }
  });

  const added = fetched.app.pinyin.bytes - fetched.reference.pinyin.bytes;
  console.log(`"#/search" until idle after typing a word: scripts as sent (gzip), app vs search by characters only`);
  console.log(`                              app   reference      added`);
  for (const [label, key] of [["typing jiudian", "pinyin"], ["typing 酒店", "chinese"]] as const) {
    const [a, r] = [fetched.app[key], fetched.reference[key]];
    console.log(`${label.padEnd(18)} ${kB(a.bytes).padStart(11)} ${kB(r.bytes).padStart(11)} ${kB(a.bytes - r.bytes).padStart(10)}   (${a.requests} vs ${r.requests} requests)`);
  }
  const stem = (url: string) => url.replace(/-[\w-]{8}\.js$/, "");
  const referenceBytes = new Map(fetched.reference.pinyin.files.map((file) => [stem(file.url), file.bytes]));
  console.log("typing jiudian, the app's files that the reference lacks or has in another size:");
  for (const file of fetched.app.pinyin.files) {
    const reference = referenceBytes.get(stem(file.url));
    if (reference === undefined || Math.abs(reference - file.bytes) >= 100) console.log(`  ${kB(file.bytes).padStart(9)}  ${file.url}${reference === undefined ? "" : ` (reference ${kB(reference)})`}`);
  }
  const dictionary = fetched.app.pinyin.toneMarks || fetched.app.chinese.toneMarks;
  console.log(`tone-marked pinyin (a dictionary) in what the app fetched: ${dictionary ? "YES" : "none"}`);

  const all = runs.flatMap((run) => run.pinyinMs);
  const perKeystroke = (run: Timings) => median(run.pinyinMs);
  const worst = (run: Timings) => Math.max(...run.pinyinMs);
  console.log(`\nsearch per keystroke on the 1,000 stores, activities and news, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs`);
  console.log(`  pinyin keystrokes (${runs[0].pinyinMs.length}: every prefix of ${TypedWords.join(", ")})`);
  console.log(`    median ${median(runs.map(perKeystroke)).toFixed(2)} ms, slowest ${median(runs.map(worst)).toFixed(2)} ms (slowest of all runs ${Math.max(...all).toFixed(2)} ms)`);
  const slowest = runs[0].pinyin
    .map((query, i) => ({ query, ms: median(runs.map((r) => r.pinyinMs[i])) }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5);
  console.log(`    slowest keystrokes: ${slowest.map(({ query, ms }) => `"${query}" ${ms.toFixed(1)} ms`).join(", ")}`);
  console.log(`  the first pinyin keystroke of a visit, the texts prepared while idle: ${median(runs.map((r) => r.firstPinyinMs)).toFixed(2)} ms`);
  const tasks = (of: Timings[]) => {
    const all = of.flatMap((r) => r.longTasks);
    return all.length === 0 ? "none" : `${all.length}, longest ${Math.round(Math.max(...all))} ms, median ${Math.round(median(all))} ms`;
  };
  console.log(`  tasks of 50 ms or more from the first key on (loading the catalogue, drawing the answer, preparing the texts), all runs:`);
  console.log(`    app ${tasks(runs)}; reference ${tasks(referenceRuns)}`);
  console.log(`  Chinese keystrokes: median ${median(runs.map((r) => median(r.chineseMs))).toFixed(2)} ms; reference ${median(referenceRuns.map((r) => median(r.chineseMs))).toFixed(2)} ms`);

  const held = added <= Goals.addedBytes && !dictionary && median(runs.map(worst)) < Goals.keystrokeMs && median(runs.map((r) => r.firstPinyinMs)) < Goals.keystrokeMs;
  console.log(`goal: adds ≤ ${kB(Goals.addedBytes)}, no dictionary, every keystroke < ${Goals.keystrokeMs.toFixed(1)} ms (one frame) — ${verdict(held)}`);
  return held;
}

runBench(main);
