import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildFingerprint, currentFingerprint, settingFiles } from "./build-fingerprint";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("build fingerprint", () => {
  const base = buildFingerprint({ VITE_API_BASE_URL: "/api", PATH: "/bin" }, { "tsconfig.json": "{}" });

  it.each([
    ["another VITE_ value", { VITE_API_BASE_URL: "https://api.example.cn" }, { "tsconfig.json": "{}" }],
    ["a new VITE_ variable", { VITE_API_BASE_URL: "/api", VITE_SERVICE_PHONE: "1" }, { "tsconfig.json": "{}" }],
    ["another tsconfig", { VITE_API_BASE_URL: "/api" }, { "tsconfig.json": '{"strict":true}' }],
    ["an .env file", { VITE_API_BASE_URL: "/api" }, { "tsconfig.json": "{}", ".env": "VITE_X=1" }],
  ])("changes with %s", (_label, env, files) => {
    expect(buildFingerprint(env, files)).not.toBe(base);
  });

  it("ignores variables that are not build settings and the order they come in", () => {
    expect(buildFingerprint({ PATH: "/usr/bin", VITE_API_BASE_URL: "/api" }, { "tsconfig.json": "{}" })).toBe(base);
  });

  it("reads the .env files and tsconfig of a folder", () => {
    const root = mkdtempSync(path.join(tmpdir(), "fingerprint-"));
    dirs.push(root);
    writeFileSync(path.join(root, "tsconfig.json"), "{}");
    writeFileSync(path.join(root, ".env.production"), "VITE_A=1");
    writeFileSync(path.join(root, "environment.md"), "not a setting");
    expect(settingFiles(root)).toEqual([".env.production", "tsconfig.json"]);
    const before = currentFingerprint(root, {});
    writeFileSync(path.join(root, ".env.production"), "VITE_A=2");
    expect(currentFingerprint(root, {})).not.toBe(before);
  });
});
