// `npm start`: build the app when its build is missing or stale, then serve it. The build runs in a child
// process, so the serving process never holds the bundler; without the dev dependencies an existing build is
// served as it is.
import { spawnSync } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { configOrExit } from "../server/config";
import { buildRecordFile, currentFingerprint } from "./build-fingerprint";
import { staleBecause, type BuildRecord } from "./build-freshness";

const root = path.resolve(import.meta.dirname, "..");
const distDir = path.resolve(root, configOrExit(process.env).distDir);

/** The bundler's command line, or null when the dev dependencies are not installed. */
function viteCli(): string | null {
  try {
    const manifest = createRequire(path.join(root, "package.json")).resolve("vite/package.json");
    const cli = path.join(path.dirname(manifest), "bin", "vite.js");
    return existsSync(cli) ? cli : null;
  } catch {
    return null;
  }
}

const fingerprint = currentFingerprint(root);
const reason = staleBecause(root, distDir, fingerprint);
const shownDist = path.relative(root, distDir) || ".";
if (reason === null) {
  console.log(`Using the existing build in ${shownDist}`);
} else {
  const cli = viteCli();
  if (!cli) {
    if (!existsSync(path.join(distDir, "index.html"))) {
      console.error(`There is no build in ${shownDist} and it cannot be made: the dev dependencies are not installed (npm install).`);
      process.exit(1);
    }
    console.warn(`Could not rebuild (${reason}): the dev dependencies are not installed. Serving the existing build in ${shownDist}.`);
  } else {
    console.log(`Building the app (${reason})…`);
    const startedAt = Date.now();
    const built = spawnSync(process.execPath, [cli, "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });
    if (built.status !== 0) {
      console.error("The build failed; nothing is served.");
      process.exit(built.status ?? 1);
    }
    const record: BuildRecord = { fingerprint, startedAt };
    writeFileSync(buildRecordFile(distDir), `${JSON.stringify(record)}\n`);
  }
}

process.env.DIST_DIR = distDir;
await import("../server/index.ts");
