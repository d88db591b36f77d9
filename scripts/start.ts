// `npm start`: build the app when its build is missing, stale or not the recorded one, then serve it. The build
// runs in a child process, so the serving process never holds the bundler; without the dev dependencies an
// existing build is served as it is. npm execs this process (package.json), so a stop signal reaches it: during the
// build it is passed on to the bundler and ends the start; afterwards the server in this same process handles it.
import { existsSync } from "node:fs";
import path from "node:path";
import { currentFingerprint } from "./build-fingerprint";
import { staleBecause } from "./build-freshness";
import { configOrExit } from "../server/config";
import { buildApp, projectRoot, viteCli } from "./build";

const distDir = path.resolve(projectRoot, configOrExit(process.env).distDir);
const reason = staleBecause(projectRoot, distDir, currentFingerprint(projectRoot));
const shownDist = path.relative(projectRoot, distDir) || ".";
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
    if (!(await buildApp(cli, distDir))) {
      console.error("The build failed; nothing is served.");
      process.exit(1);
    }
  }
}

process.env.DIST_DIR = distDir;
await import("../server/index.ts");
