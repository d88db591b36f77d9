// `npm start`: build the app when the build is missing or older than its sources, then serve it.
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const distDir = path.resolve(root, process.env.DIST_DIR ?? "dist");
const SOURCES = ["src", "public", "index.html", "vite.config.ts", "package.json", "package-lock.json"];

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

function buildIsCurrent(): boolean {
  const index = path.join(distDir, "index.html");
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(root, source)) <= built);
}

if (buildIsCurrent()) {
  console.log(`Using the existing build in ${path.relative(root, distDir) || "."}`);
} else {
  console.log("Building the app…");
  const { build } = await import("vite");
  await build({ root, configFile: path.join(root, "vite.config.ts"), build: { outDir: distDir, emptyOutDir: true }, logLevel: "warn" });
}

process.env.DIST_DIR = distDir;
await import("../server/index.ts");
