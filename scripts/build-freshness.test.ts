import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildRecordFile } from "./build-fingerprint";
import { BUILD_INPUTS, staleBecause, writeBuildRecord } from "./build-freshness";

let root: string;
let dist: string;
const BUILT_AT = Date.now() - 60_000;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "freshness-"));
  dist = path.join(root, "dist");
  for (const dir of ["src", "scripts", "public/images"]) mkdirSync(path.join(root, dir), { recursive: true });
  for (const file of ["src/main.tsx", "scripts/home-shell.ts", "public/images/icon.png", "index.html", "vite.config.ts", "tsconfig.json", "package.json", "package-lock.json"]) {
    writeFileSync(path.join(root, file), "x");
  }
  mkdirSync(dist);
  mkdirSync(path.join(dist, "assets"));
  writeFileSync(path.join(dist, "index.html"), "<!doctype html>");
  writeFileSync(path.join(dist, "assets", "home-Ab12.js"), "verify.xinghehui.cn");
  writeBuildRecord(dist, "f", BUILT_AT);
  // Everything older than the build.
  const before = new Date(BUILT_AT - 60_000);
  const touch = (target: string) => utimesSync(target, before, before);
  for (const input of ["src", "src/main.tsx", "scripts", "scripts/home-shell.ts", "public", "public/images", "public/images/icon.png", ...BUILD_INPUTS.slice(3)]) {
    touch(path.join(root, input));
  }
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("build freshness", () => {
  it("finds a build current when nothing changed since it began", () => {
    expect(staleBecause(root, dist, "f")).toBeNull();
  });

  it.each(["scripts/home-shell.ts", "vite.config.ts", "index.html", "public/images/icon.png", "package-lock.json", "src/main.tsx"])(
    "rebuilds when %s is newer than the build",
    (file) => {
      utimesSync(path.join(root, file), new Date(), new Date());
      expect(staleBecause(root, dist, "f")).toBe(`${file.split("/")[0]} changed`);
    },
  );

  it("rebuilds with other settings, without a record, or without a build", () => {
    expect(staleBecause(root, dist, "g")).toBe("the build-time settings changed");
    writeFileSync(buildRecordFile(dist), "an older plain digest\n");
    expect(staleBecause(root, dist, "f")).toBe("the build has no record of how it was made");
    // A record from before the build folder's digest was kept.
    writeFileSync(buildRecordFile(dist), JSON.stringify({ fingerprint: "f", startedAt: BUILT_AT }));
    expect(staleBecause(root, dist, "f")).toBe("the build has no record of how it was made");
    rmSync(path.join(dist, "index.html"));
    expect(staleBecause(root, dist, "f")).toBe("there is no build yet");
  });

  // A plain `vite build` with other settings leaves the record of the earlier build in place.
  it.each([
    ["a file's bytes", () => writeFileSync(path.join(dist, "assets", "home-Ab12.js"), "verify.example.cn")],
    ["a file added", () => writeFileSync(path.join(dist, "assets", "extra-Cd34.js"), "")],
    ["a file removed", () => rmSync(path.join(dist, "assets", "home-Ab12.js"))],
    ["a file renamed", () => renameSync(path.join(dist, "assets", "home-Ab12.js"), path.join(dist, "assets", "home-Ef56.js"))],
  ])("rebuilds when the folder is not the recorded build: %s", (_change, change) => {
    change();
    expect(staleBecause(root, dist, "f")).toBe("the build folder holds another build than the recorded one");
    writeBuildRecord(dist, "f", BUILT_AT);
    expect(staleBecause(root, dist, "f")).toBeNull();
  });

  it("keeps the record out of the served folder", () => {
    expect(path.dirname(buildRecordFile(dist))).toBe(root);
  });
});
