// Runs every bench/*.bench.ts in turn, each in its own Node process so that one bench's heap and
// compiled code do not colour the next. `npm run bench -- catalog` runs only the benches whose
// file name contains "catalog". Exits non-zero when any bench fails or misses its goal.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const benchDir = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

if (files.length === 0) {
  console.error(filters.length ? `No bench matches ${filters.join(", ")}.` : "No benches found.");
  process.exit(1);
}

const failed: string[] = [];
for (const file of files) {
  console.log(`\n▶ ${file}`);
  const result = spawnSync(process.execPath, ["--import", "tsx", join(benchDir, file)], { stdio: "inherit" });
  if (result.status !== 0) failed.push(file);
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(", ")}`);
  process.exit(1);
}
