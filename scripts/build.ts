// `npm run build`: the production build, and its record beside the build folder, which `npm start` compares
// before serving. The bundler runs in a child process, so whoever calls this never holds it.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { currentFingerprint } from "./build-fingerprint";
import { writeBuildRecord } from "./build-freshness";

export const projectRoot = path.resolve(import.meta.dirname, "..");

/** The build folder: DIST_DIR, or dist. */
export const distDirOf = (env: Record<string, string | undefined> = process.env) => path.resolve(projectRoot, env.DIST_DIR || "dist");

/** The bundler's command line, or null when the dev dependencies are not installed. */
export function viteCli(): string | null {
  try {
    const manifest = createRequire(path.join(projectRoot, "package.json")).resolve("vite/package.json");
    const cli = path.join(path.dirname(manifest), "bin", "vite.js");
    return existsSync(cli) ? cli : null;
  } catch {
    return null;
  }
}

/**
 * Builds the app into `distDir` and records it: true when built, false when the build failed (the bundler has
 * said why) or was stopped. A stop signal meanwhile is passed on to the bundler, which would outlive us otherwise.
 */
export async function buildApp(cli: string, distDir: string, env: NodeJS.ProcessEnv = process.env): Promise<boolean> {
  // Taken before the build starts, so an edit made while it runs is not missed.
  const fingerprint = currentFingerprint(projectRoot, env);
  const startedAt = Date.now();
  const child = spawn(process.execPath, [cli, "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: projectRoot,
    stdio: "inherit",
    env,
  });
  const passOn = (signal: NodeJS.Signals) => child.kill(signal);
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, passOn);
  const built = await new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.once("exit", (code, signal) => resolve({ code, signal })));
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.off(signal, passOn);
  if (built.signal) {
    console.error(`The build was stopped (${built.signal}).`);
    return false;
  }
  if (built.code !== 0) return false;
  writeBuildRecord(distDir, fingerprint, startedAt);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const cli = viteCli();
  if (!cli) {
    console.error("The build needs the dev dependencies: run npm install first.");
    process.exit(1);
  }
  const distDir = distDirOf();
  const startedAt = Date.now();
  if (!(await buildApp(cli, distDir))) process.exit(1);
  console.log(`Built ${path.relative(projectRoot, distDir) || "."} in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
}
