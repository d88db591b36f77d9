// Whether the build `npm start` would serve is current: present, made with today's settings, and newer than
// every file it was made from (the app's sources, the build scripts and config, the page, the public files and
// the lock file).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { buildRecordFile } from "./build-fingerprint";

export const BUILD_INPUTS = ["src", "scripts", "public", "index.html", "vite.config.ts", "tsconfig.json", "package.json", "package-lock.json"];

/** What a build leaves beside itself: the settings' digest and when the build began. */
export interface BuildRecord {
  fingerprint: string;
  startedAt: number;
}

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

export function readBuildRecord(distDir: string): BuildRecord | null {
  try {
    const record = JSON.parse(readFileSync(buildRecordFile(distDir), "utf8")) as Partial<BuildRecord>;
    return typeof record.fingerprint === "string" && typeof record.startedAt === "number" ? (record as BuildRecord) : null;
  } catch {
    return null;
  }
}

/** Why the build must be made again, or null when it is current. */
export function staleBecause(root: string, distDir: string, fingerprint: string): string | null {
  if (!existsSync(path.join(distDir, "index.html"))) return "there is no build yet";
  const record = readBuildRecord(distDir);
  if (!record) return "the build has no record of how it was made";
  // Compared with when the build began, so an edit made while it ran is not missed.
  const changed = BUILD_INPUTS.find((input) => newestChange(path.join(root, input)) > record.startedAt);
  if (changed) return `${changed} changed`;
  if (record.fingerprint !== fingerprint) return "the build-time settings changed";
  return null;
}
