// Lighthouse's mobile run (simulated mid-range phone on a slow 4G line) against the production build served by our
// own server: once as a first start, where only the consent dialog shows, and once as every later start, with
// consent already given, on the home. Prints the four category scores (the median of the runs for each) and LCP,
// TBT and CLS of the run with the median performance score, and fails when either page scores below 95 in
// performance, accessibility or best practices. `DIST_DIR=<dir>` measures an existing build instead of building afresh;
// `LIGHTHOUSE_OUT=<dir>` keeps each run's full report there as JSON, to see where the time went.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext } from "@playwright/test";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { build } from "vite";
import { buildFixture } from "./support";

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** Each of these scores, on the first start and on the home, must reach the goal. */
const GoalCategories = ["performance", "accessibility", "best-practices"] as const;
const GOAL_SCORE = 95;
const Categories = ["performance", "accessibility", "best-practices", "seo"] as const;
const ChromiumPath = process.env.CHROME_PATH ?? "/usr/bin/chromium";
const ConsentKey = "privacy_accepted_v2";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

interface Started {
  url: string;
  child: ChildProcess;
  stop: () => Promise<void>;
}

/** Starts `server/index.ts` on a free loopback port and resolves with its address once it listens. */
async function startServer(distDir: string): Promise<Started> {
  // A database of its own for each server (a data folder is held by one server at a time), so neither meets the
  // other's nor the folder of a server started with `npm start`.
  const dataDir = mkdtempSync(join(tmpdir(), "xinghehui-bench-data-"));
  const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
    cwd: root,
    // The build leaves NODE_ENV=production behind, where the server wants an SMS gateway named or the console
    // outbox asked for.
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DIST_DIR: distDir, DATA_DIR: dataDir, SMS_OUTBOX: "console" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = "";
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (match) resolve({ url: `http://127.0.0.1:${match[1]}/`, child, stop });
    });
  });
}

interface Figures {
  scores: Record<(typeof Categories)[number], number>;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  lcpElement: string;
}

function figuresOf(lhr: Result): Figures {
  const scores = Object.fromEntries(
    Categories.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
  ) as Figures["scores"];
  const details = lhr.audits["largest-contentful-paint-element"]?.details as
    | { items?: { items?: { node?: { snippet?: string } }[] }[] }
    | undefined;
  return {
    scores,
    lcpMs: lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
    tbtMs: lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN,
    cls: lhr.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
    // Empty when Lighthouse could not read the trace's elements (it cannot with some newer Chromium builds).
    lcpElement: details?.items?.[0]?.items?.[0]?.node?.snippet ?? "",
  };
}

/** Each score's median over the runs; timings of the run with the median performance score. */
function median(runs: Figures[]): Figures {
  const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
  const middle = sorted[sorted.length >> 1];
  const scoreOf = (id: (typeof Categories)[number]) => {
    const values = runs.map((run) => run.scores[id]).sort((a, b) => a - b);
    return values[values.length >> 1];
  };
  return { ...middle, scores: Object.fromEntries(Categories.map((id) => [id, scoreOf(id)])) as Figures["scores"] };
}

async function measureOnce(name: string, run: number, url: string, flags: Flags): Promise<Figures> {
  const outDir = process.env.LIGHTHOUSE_OUT;
  let result = await lighthouse(url, { output: "json", logLevel: "error", onlyCategories: [...Categories], ...flags });
  // A trace that failed to record (a busy machine) is worth one more try; other errors are not.
  if (result?.lhr.runtimeError?.code === "NO_NAVSTART") {
    result = await lighthouse(url, { output: "json", logLevel: "error", onlyCategories: [...Categories], ...flags });
  }
  if (!result) throw new Error("Lighthouse returned no result");
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  if (outDir) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, `${name}-${run + 1}.json`), JSON.stringify(result.lhr));
  }
  return figuresOf(result.lhr);
}

function print(label: string, figures: Figures) {
  const scores = Categories.map((id) => `${id} ${figures.scores[id]}`).join("   ");
  console.log(`${label}`);
  console.log(`  ${scores}`);
  console.log(`  LCP ${(figures.lcpMs / 1000).toFixed(2)} s   TBT ${Math.round(figures.tbtMs)} ms   CLS ${figures.cls.toFixed(3)}`);
  if (figures.lcpElement) console.log(`  LCP element: ${figures.lcpElement.slice(0, 140)}`);
}

async function seedConsent(context: BrowserContext, url: string, present: boolean) {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(
    ([key, set]) => (set ? localStorage.setItem(key, "true") : localStorage.removeItem(key)),
    [ConsentKey, present] as const,
  );
  await page.close();
}

async function main(): Promise<boolean> {
  let distDir = process.env.DIST_DIR;
  const ownBuild = distDir === undefined ? mkdtempSync(join(tmpdir(), "lighthouse-dist-")) : undefined;
  if (ownBuild) {
    await build({ root, logLevel: "warn", build: { outDir: ownBuild, emptyOutDir: true } });
    distDir = ownBuild;
  }
  const profile = mkdtempSync(join(tmpdir(), "lighthouse-profile-"));
  const bare = await buildFixture("bare-router");
  const app = await startServer(distDir!);
  const bareServer = await startServer(bare.distDir).catch(async (error: unknown) => {
    await app.stop();
    throw error;
  });
  const { url } = app;
  const bareUrl = bareServer.url;
  const debuggingPort = await freePort();
  const asRoot = process.getuid?.() === 0;
  // A persistent context keeps Playwright's page and Lighthouse's tab in one profile, so both see the same storage.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ChromiumPath,
    headless: true,
    chromiumSandbox: !asRoot,
    viewport: null,
    args: ["--disable-gpu", `--remote-debugging-port=${debuggingPort}`],
  });
  try {
    // Lighthouse clears the cache and service workers before each run but keeps localStorage, so each load is cold
    // while the consent answer set here holds.
    const flags: Flags = { port: debuggingPort, hostname: "127.0.0.1" };
    console.log(`Lighthouse mobile, median of ${RUNS} interleaved runs, ${url} against a bare hash-router page`);
    const pages = [
      { name: "first-start", label: "first start (consent dialog)", url, consent: false },
      { name: "home", label: "home (consent given)", url, consent: true },
      { name: "bare-router", label: "reference: bare hash-router page", url: bareUrl, consent: true },
    ] as const;
    const runs = new Map<string, Figures[]>(pages.map((page) => [page.name, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const page of pages) {
        await seedConsent(context, page.url, page.consent);
        runs.get(page.name)!.push(await measureOnce(page.name, run, page.url, flags));
      }
    }
    const [firstStart, home, reference] = pages.map((page) => median(runs.get(page.name)!));
    pages.forEach((page, index) => print(page.label, [firstStart, home, reference][index]));
    console.log(
      `LCP vs the bare page: first start ${(firstStart.lcpMs / reference.lcpMs).toFixed(2)}×, home ${(home.lcpMs / reference.lcpMs).toFixed(2)}×`,
    );

    let met = true;
    for (const [label, figures] of [["first start", firstStart], ["home", home]] as const) {
      const low = GoalCategories.filter((id) => figures.scores[id] < GOAL_SCORE);
      met &&= low.length === 0;
      console.log(`${label}: ${GoalCategories.join(", ")} each ≥ ${GOAL_SCORE} — ${low.length === 0 ? "goal holds" : `GOAL MISSED (${low.join(", ")})`}`);
    }
    return met;
  } finally {
    await context.close();
    await Promise.all([app.stop(), bareServer.stop()]);
    bare.cleanup();
    rmSync(profile, { recursive: true, force: true });
    if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  }
}

main().then(
  (met) => process.exit(met ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
