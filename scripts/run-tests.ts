// `npm test`: the machine's prerequisites first, then the type check, lint, unit tests and the production build
// side by side (none needs another), then the browser journeys against that build. Each parallel step's output
// is shown when it ends, whole when it failed; the first failure stops the rest.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { ensurePrerequisites } from "./prerequisites";
import { distDirOf, projectRoot, viteCli } from "./build";

interface Step {
  name: string;
  command: string;
  args: string[];
}

const bin = (name: string) => path.join(projectRoot, "node_modules", ".bin", name);
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

const running = new Set<ChildProcess>();
/** Ends the steps still running: each runs in its own process group, so its workers go with it. */
function stopAll() {
  for (const child of running) {
    try {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
}
process.on("SIGINT", () => {
  stopAll();
  process.exit(130);
});

/** Runs a step with its output held back; resolves with whether it passed and what it printed. */
function runQuiet(step: Step, env: NodeJS.ProcessEnv): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { cwd: projectRoot, env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
    running.add(child);
    const chunks: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.on("error", (error) => chunks.push(Buffer.from(String(error))));
    child.on("close", (code) => {
      running.delete(child);
      resolve({ ok: code === 0, output: Buffer.concat(chunks).toString("utf8") });
    });
  });
}

const startedAt = Date.now();
if (!ensurePrerequisites()) process.exit(1);

const cli = viteCli();
if (!cli) {
  console.error("The tests need the dev dependencies: run npm install first.");
  process.exit(1);
}
// Colours survive the held-back output when the terminal shows them.
const env: NodeJS.ProcessEnv = { ...process.env, ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: "1" } : {}) };
const distDir = distDirOf();

const steps: Step[] = [
  { name: "type check", command: bin("tsc"), args: ["--noEmit", "-p", "tsconfig.json"] },
  { name: "lint", command: bin("eslint"), args: ["."] },
  { name: "unit and component tests", command: bin("vitest"), args: ["run"] },
  // The same build as `npm run build`, record included, so `npm start` can serve it afterwards.
  { name: "build", command: process.execPath, args: ["--import", "tsx", path.join(projectRoot, "scripts", "build.ts")] },
];

let failed = false;
await Promise.all(
  steps.map(async (step) => {
    const began = Date.now();
    const { ok, output } = await runQuiet(step, env);
    if (failed) return;
    if (ok) {
      // The unit tests' summary is worth a glance; the others say nothing when they pass.
      const summary = step.name.startsWith("unit") ? output.split("\n").filter((line) => /Test Files|Tests |Duration/.test(line)) : [];
      console.log([`✓ ${step.name} (${seconds(began)})`, ...summary].join("\n"));
      return;
    }
    failed = true;
    const stopped = running.size > 0;
    stopAll();
    process.stdout.write(output);
    console.error(`✗ ${step.name} failed (${seconds(began)})${stopped ? "; the steps still running were stopped" : ""}.`);
  }),
);
if (failed) process.exit(1);

console.log("Browser journeys…");
const journeys = spawn(bin("playwright"), ["test"], { cwd: projectRoot, env: { ...env, DIST_DIR: distDir }, stdio: "inherit" });
const code: number = await new Promise((resolve) => journeys.on("close", (exit) => resolve(exit ?? 1)));
console.log(`${code === 0 ? "All tests passed" : "The journeys failed"} in ${seconds(startedAt)}.`);
process.exit(code);
