// `npm start`: build the app when the build is missing, older than its sources, or made with other build-time
// settings (VITE_* variables, .env files, tsconfig), then serve it.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { currentFingerprint, fingerprintFile } from "./build-fingerprint";

const root = path.resolve(import.meta.dirname, "..");
const distDir = path.resolve(root, process.env.DIST_DIR ?? "dist");
const SOURCES = ["src", "public", "index.html", "vite.config.ts", "tsconfig.json", "package.json", "package-lock.json"];

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

function staleBecause(fingerprint: string): string | null {
  const index = path.join(distDir, "index.html");
  if (!existsSync(index)) return "there is no build yet";
  const built = statSync(index).mtimeMs;
  if (!SOURCES.every((source) => newestChange(path.join(root, source)) <= built)) return "the sources changed";
  const stored = existsSync(fingerprintFile(distDir)) ? readFileSync(fingerprintFile(distDir), "utf8").trim() : null;
  if (stored !== fingerprint) return "the build-time settings changed";
  return null;
}

const fingerprint = currentFingerprint(root);
const reason = staleBecause(fingerprint);
if (reason === null) {
  console.log(`Using the existing build in ${path.relative(root, distDir) || "."}`);
} else {
  console.log(`Building the app (${reason})…`);
  const { build } = await import("vite");
  await build({ root, configFile: path.join(root, "vite.config.ts"), build: { outDir: distDir, emptyOutDir: true }, logLevel: "warn" });
  writeFileSync(fingerprintFile(distDir), `${fingerprint}\n`);
}

process.env.DIST_DIR = distDir;
await import("../server/index.ts");
