// `npm start`: build the app when its build is missing or stale, then serve it. The build runs in a child
// process, so the serving process never holds the bundler; without the dev dependencies an existing build is
// served as it is. npm execs this process (package.json), so a stop signal reaches it: during the build it
// is passed on to the bundler and ends the start; afterwards the server in this same process handles it.
import { spawn } from "node:child_process";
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
    const child = spawn(process.execPath, [cli, "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });
    const passOn = (signal: NodeJS.Signals) => child.kill(signal);
    for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, passOn);
    const built = await new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.once("exit", (code, signal) => resolve({ code, signal })));
    for (const signal of ["SIGINT", "SIGTERM"] as const) process.off(signal, passOn);
    if (built.signal) {
      console.error(`The build was stopped (${built.signal}); nothing is served.`);
      process.exit(1);
    }
    if (built.code !== 0) {
      console.error("The build failed; nothing is served.");
      process.exit(built.code ?? 1);
    }
    const record: BuildRecord = { fingerprint, startedAt };
    writeFileSync(buildRecordFile(distDir), `${JSON.stringify(record)}\n`);
  }
}

process.env.DIST_DIR = distDir;
await import("../server/index.ts");
