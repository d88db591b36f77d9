// What a build depends on besides its sources: the build-time settings. A build made with other settings is
// stale even when no source file changed (a new VITE_API_BASE_URL, say), so `npm start` compares this.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";

/** The files whose content changes a build without being a source: Vite's .env files and the TypeScript settings. */
export function settingFiles(root: string): string[] {
  const envFiles = existsSync(root) ? readdirSync(root).filter((name) => name === ".env" || name.startsWith(".env.")) : [];
  return [...envFiles, "tsconfig.json"].sort();
}

/** A digest of every VITE_* variable and of the setting files' contents; equal digests mean equal settings. */
export function buildFingerprint(env: Record<string, string | undefined>, files: Record<string, string | null>): string {
  const hash = createHash("sha256");
  for (const name of Object.keys(env).filter((key) => key.startsWith("VITE_")).sort()) {
    hash.update(`env ${name}=${JSON.stringify(env[name] ?? null)}\n`);
  }
  for (const name of Object.keys(files).sort()) hash.update(`file ${name}=${JSON.stringify(files[name])}\n`);
  return hash.digest("hex");
}

export function currentFingerprint(root: string, env: Record<string, string | undefined> = process.env): string {
  const files: Record<string, string | null> = {};
  for (const name of settingFiles(root)) {
    const file = path.join(root, name);
    files[name] = existsSync(file) ? readFileSync(file, "utf8") : null;
  }
  return buildFingerprint(env, files);
}

/** Where a build's record is kept: beside the build folder, never in what the server serves. */
export const buildRecordFile = (distDir: string) => path.join(path.dirname(distDir), `.${path.basename(distDir)}.build-record.json`);
