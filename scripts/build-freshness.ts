// Whether the build `npm start` would serve is current: present, the very folder its record describes, made with
// today's settings, and newer than every file it was made from (the app's sources, the build scripts and config,
// the page, the public files and the lock file).
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { buildRecordFile } from "./build-fingerprint";

export const BUILD_INPUTS = ["src", "scripts", "public", "index.html", "vite.config.ts", "tsconfig.json", "package.json", "package-lock.json"];

/** What a build leaves beside itself: the settings' digest, when the build began, and a digest of what it wrote. */
export interface BuildRecord {
  fingerprint: string;
  startedAt: number;
  content: string;
}

/**
 * A digest of every file in the build folder, names and bytes. A build made by another command (a plain
 * `vite build` with other settings, say) differs from the recorded one here even when its settings would not show.
 */
export function buildContentDigest(distDir: string): string {
  const hash = createHash("sha256");
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
      const relative = `${prefix}${entry.name}`;
      if (entry.isDirectory()) walk(path.join(dir, entry.name), `${relative}/`);
      else {
        const bytes = readFileSync(path.join(dir, entry.name));
        hash.update(`${relative}\0${bytes.length}\0`);
        hash.update(bytes);
      }
    }
  };
  walk(distDir, "");
  return hash.digest("hex");
}

/** Records the build just made in `distDir`: what `npm start` later compares. */
export function writeBuildRecord(distDir: string, fingerprint: string, startedAt: number): BuildRecord {
  const record: BuildRecord = { fingerprint, startedAt, content: buildContentDigest(distDir) };
  writeFileSync(buildRecordFile(distDir), `${JSON.stringify(record)}\n`);
  return record;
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
    return typeof record.fingerprint === "string" && typeof record.startedAt === "number" && typeof record.content === "string" ? (record as BuildRecord) : null;
  } catch {
    return null;
  }
}

/** Why the build must be made again, or null when it is current. */
export function staleBecause(root: string, distDir: string, fingerprint: string): string | null {
  if (!existsSync(path.join(distDir, "index.html"))) return "there is no build yet";
  const record = readBuildRecord(distDir);
  if (!record) return "the build has no record of how it was made";
  if (record.content !== buildContentDigest(distDir)) return "the build folder holds another build than the recorded one";
  // Compared with when the build began, so an edit made while it ran is not missed.
  const changed = BUILD_INPUTS.find((input) => newestChange(path.join(root, input)) > record.startedAt);
  if (changed) return `${changed} changed`;
  if (record.fingerprint !== fingerprint) return "the build-time settings changed";
  return null;
}
