// The catalogue is built on the user's phone at every start, so building it must cost no more than
// parsing the same catalogue shipped as JSON would. Prints medians over repeated runs, once with
// warmed-up code and once as a start really is: each run in a fresh process.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const WARM_UP_RUNS = 5;
const WARM_RUNS = 40;
const COLD_RUNS = 9;
const MAX_RATIO = 1.0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** Child process: one fresh start, printing a single figure in milliseconds. */
async function coldChild(mode: string, jsonPath: string): Promise<void> {
  if (mode === "build") {
    const { CATALOG_BUILD_MEASURE } = await import("../src/catalog/store-catalog");
    const [entry] = performance.getEntriesByName(CATALOG_BUILD_MEASURE);
    console.log(entry.duration);
  } else {
    const json = readFileSync(jsonPath, "utf8");
    console.log(time(() => JSON.parse(json)));
  }
}

function coldRun(mode: string, jsonPath: string): number {
  const self = fileURLToPath(import.meta.url);
  const result = spawnSync(process.execPath, ["--import", "tsx", self, "--cold", mode, jsonPath], { encoding: "utf8" });
  const value = Number(result.stdout.trim());
  if (result.status !== 0 || !Number.isFinite(value)) throw new Error(`cold ${mode} run failed: ${result.stderr}`);
  return value;
}

function report(label: string, build: number, parse: number): boolean {
  const ratio = build / parse;
  console.log(
    `${label.padEnd(5)} build ${build.toFixed(2).padStart(6)} ms   JSON.parse ${parse.toFixed(2).padStart(6)} ms   ratio ${ratio.toFixed(2)} (goal ≤ ${MAX_RATIO.toFixed(2)})`,
  );
  return ratio <= MAX_RATIO;
}

async function main(): Promise<void> {
  const { buildStoreCatalog } = await import("../src/catalog/store-catalog");
  const json = JSON.stringify(buildStoreCatalog());
  const reviews = (JSON.parse(json) as { reviews: unknown[] }[]).reduce((sum, store) => sum + store.reviews.length, 0);
  console.log(`catalogue: 1000 stores, ${reviews} reviews, ${(json.length / 1e6).toFixed(1)} M characters as JSON`);

  for (let k = 0; k < WARM_UP_RUNS; k++) {
    buildStoreCatalog();
    JSON.parse(json);
  }
  // Interleaved, so that a slow moment of the machine falls on both sides alike.
  const buildTimes: number[] = [];
  const parseTimes: number[] = [];
  let keep: unknown;
  for (let k = 0; k < WARM_RUNS; k++) {
    buildTimes.push(time(() => (keep = buildStoreCatalog())));
    parseTimes.push(time(() => (keep = JSON.parse(json))));
  }
  void keep;
  const warmHolds = report("warm", median(buildTimes), median(parseTimes));

  const dir = mkdtempSync(join(tmpdir(), "catalog-bench-"));
  const jsonPath = join(dir, "catalogue.json");
  writeFileSync(jsonPath, json);
  const coldBuilds: number[] = [];
  const coldParses: number[] = [];
  try {
    for (let k = 0; k < COLD_RUNS; k++) {
      coldBuilds.push(coldRun("build", jsonPath));
      coldParses.push(coldRun("parse", jsonPath));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const coldHolds = report("cold", median(coldBuilds), median(coldParses));

  if (!warmHolds || !coldHolds) {
    console.error("Building the catalogue is slower than parsing it.");
    process.exitCode = 1;
  }
}

const coldAt = process.argv.indexOf("--cold");
await (coldAt >= 0 ? coldChild(process.argv[coldAt + 1], process.argv[coldAt + 2]) : main());
