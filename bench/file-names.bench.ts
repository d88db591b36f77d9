// What a deploy costs a returning phone: the app is built twice, the second time with a one-line change in one
// screen, and the two builds are compared file by file. The worker fetches again what its precache list names
// afresh, so the figures are the files that differ and the share of the precache bytes that must be fetched again.
// Each build is made from a copy of the sources, so the working tree is never touched.
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { build } from "vite";
import { root, runBench, verdict } from "./support";

const Goals = { files: 5, precacheShare: 0.05 };

/** One-line changes, each in one screen: a text the user reads, so the screen's code really changes. */
const Changes = [
  { file: "src/screens/discovery/store-detail-screen.tsx", from: "门店不存在", to: "门店不存在或已下线" },
  { file: "src/screens/discovery/home-screen.tsx", from: ">附近精选<", to: ">附近精选门店<" },
  { file: "src/screens/account/profile-screen.tsx", from: '"地址管理"', to: '"收货地址管理"' },
] as const;

const Copied = ["src", "scripts", "index.html", "vite.config.ts", "tsconfig.json", "package.json"];
const Linked = ["node_modules", "public"];

/** Every file of a build but the shipped pictures (copied from public/ as they are), with its content's digest. */
function filesOf(dir: string): Map<string, { digest: string; bytes: number }> {
  const files = new Map<string, { digest: string; bytes: number }>();
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      const rel = relative(dir, path);
      if (rel === "images") continue;
      if (statSync(path).isDirectory()) walk(path);
      else {
        const content = readFileSync(path);
        files.set(rel, { digest: createHash("sha256").update(content).digest("hex"), bytes: content.length });
      }
    }
  };
  walk(dir);
  return files;
}

/** The worker's precache list: each entry's address and revision (none for names that carry their own hash). */
function precacheOf(dir: string): { url: string; revision: string | null }[] {
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  return [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map(([, url, revision]) => ({
    url,
    revision: revision === "null" ? null : revision.slice(1, -1),
  }));
}

async function buildCopy(source: string, outDir: string): Promise<void> {
  await build({ root: source, configFile: join(source, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

async function main(): Promise<boolean> {
  const work = mkdtempSync(join(tmpdir(), "bench-file-names-"));
  try {
    const source = join(work, "app");
    for (const name of Copied) cpSync(join(root, name), join(source, name), { recursive: true });
    for (const name of Linked) symlinkSync(join(root, name), join(source, name));
    const before = join(work, "before");
    await buildCopy(source, before);
    const oldFiles = filesOf(before);
    const oldPrecache = new Set(precacheOf(before).map((entry) => `${entry.url} ${entry.revision}`));

    let held = true;
    console.log("two builds, the second with a one-line change in one screen:");
    for (const change of Changes) {
      const file = join(source, change.file);
      const original = readFileSync(file, "utf8");
      if (!original.includes(change.from)) throw new Error(`${change.file} no longer holds ${change.from}`);
      writeFileSync(file, original.replace(change.from, change.to));
      const after = join(work, "after");
      try {
        await buildCopy(source, after);
      } finally {
        writeFileSync(file, original);
      }
      const newFiles = filesOf(after);
      const changed = [...newFiles].filter(([name, { digest }]) => oldFiles.get(name)?.digest !== digest).map(([name]) => name);
      const precache = precacheOf(after);
      const sizeOf = (url: string) => newFiles.get(url)?.bytes ?? 0;
      const total = precache.reduce((sum, entry) => sum + sizeOf(entry.url), 0);
      const refetched = precache.filter((entry) => !oldPrecache.has(`${entry.url} ${entry.revision}`));
      const refetchedBytes = refetched.reduce((sum, entry) => sum + sizeOf(entry.url), 0);
      const share = refetchedBytes / total;
      const ok = changed.length <= Goals.files && share <= Goals.precacheShare;
      held &&= ok;
      console.log(`\n${change.file}: ${change.from} → ${change.to}`);
      console.log(`  files changed      ${changed.length} of ${newFiles.size}: ${changed.sort().join(", ")}`);
      console.log(`  precache refetched ${refetched.length} of ${precache.length} entries, ${(refetchedBytes / 1000).toFixed(1)} of ${(total / 1000).toFixed(1)} kB (${(share * 100).toFixed(1)} %)`);
      rmSync(after, { recursive: true, force: true });
    }
    console.log(`\ngoal: ≤ ${Goals.files} files and ≤ ${Goals.precacheShare * 100} % of the precache bytes per change — ${verdict(held)}`);
    return held;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

runBench(main);
