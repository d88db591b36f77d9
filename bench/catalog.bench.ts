// The catalogue is built on the user's phone at every start, so building it must cost no more than
// parsing the same catalogue shipped as JSON would. Prints medians over repeated runs.
import { buildStoreCatalog } from "../src/catalog/store-catalog";

const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 40;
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

const json = JSON.stringify(buildStoreCatalog());
const reviews = (JSON.parse(json) as { reviews: unknown[] }[]).reduce((sum, store) => sum + store.reviews.length, 0);

for (let k = 0; k < WARM_UP_RUNS; k++) {
  buildStoreCatalog();
  JSON.parse(json);
}

// Interleaved, so that a slow moment of the machine falls on both sides alike.
const buildTimes: number[] = [];
const parseTimes: number[] = [];
let keep: unknown;
for (let k = 0; k < MEASURED_RUNS; k++) {
  buildTimes.push(time(() => (keep = buildStoreCatalog())));
  parseTimes.push(time(() => (keep = JSON.parse(json))));
}
void keep;

const build = median(buildTimes);
const parse = median(parseTimes);
const ratio = build / parse;

console.log(`catalogue: 1000 stores, ${reviews} reviews, ${(json.length / 1e6).toFixed(1)} MB as JSON`);
console.log(`build       median ${build.toFixed(2)} ms (min ${Math.min(...buildTimes).toFixed(2)})`);
console.log(`JSON.parse  median ${parse.toFixed(2)} ms (min ${Math.min(...parseTimes).toFixed(2)})`);
console.log(`ratio build/parse ${ratio.toFixed(2)} (goal ≤ ${MAX_RATIO.toFixed(2)})`);

if (ratio > MAX_RATIO) {
  console.error("Building the catalogue is slower than parsing it.");
  process.exitCode = 1;
}
