/*
 * Checks two guards on the import structure: the project's own ESLint setup, run on one-line
 * snippets, and the loop finder, run on a small made-up tree and then on the real src/. The lint
 * cases pair an invented file path with code, since the path decides which layer's rules apply.
 * Forbidden imports must give one error each, allowed ones none. The loop finder first has to
 * prove it can find a loop, so that its empty answer for src/ means something.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { afterAll, describe, expect, it } from "vitest";
import { findImportLoops } from "./import-loops";

/**
 * Two steps up from this file: out of scripts/, then to the project root, where ESLint looks for
 * its configuration.
 */
const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

// Each case is linted as if it sat at `file`; nothing is written into src/, so the build never sees it.
const eslint = new ESLint({ cwd: ROOT });
/**
 * Keeps the messages of `layers/one-way` alone, so complaints from other rules about these bare
 * snippets don't affect the counts.
 */
async function layerErrors(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((message) => message.ruleId === "layers/one-way").map((message) => message.message);
}

// Specifiers come both relative and as `@/`, and as static, dynamic, re-export and type imports,
// because the rule has to see the same target through each spelling.
describe("the layer rule", () => {
  it.each([
    ["a screen reaching the catalogue by a relative path", "src/screens/shop/x.ts", 'import "../../catalog/store-catalog";'],
    ["a screen reaching the catalogue by @/", "src/screens/shop/x.ts", 'import "@/catalog/store-catalog";'],
    ["a screen importing another area", "src/screens/shop/x.ts", 'import "@/screens/account/login-rules";'],
    ["a screen importing another area relatively", "src/screens/shop/x.ts", 'export { x } from "../discovery/home-sort";'],
    ["a screen loading the shell on demand", "src/screens/shop/x.ts", 'export const load = () => import("@/app/routes");'],
    ["a template-literal import()", "src/screens/shop/x.ts", "export const load = () => import(`../../datasets/jobs`);"],
    ["the kit importing the shell", "src/ui/x.ts", 'import "../app/routes";'],
    ["the kit importing a screen's types", "src/ui/x.ts", 'export type S = import("@/screens/shop/cart-screen").X;'],
    ["data importing the kit", "src/data/x.ts", 'import "@/ui/toast";'],
    ["state importing data", "src/state/x.ts", 'import "../data/loaders";'],
    ["the catalogue importing state", "src/catalog/x.ts", 'import "@/state/cart-store";'],
    ["lib importing anything of ours", "src/lib/x.ts", 'import "./../datasets/jobs";'],
    ["production code importing the test support", "src/screens/shop/x.ts", 'import "@/test/render-app";'],
  ])("fails on %s", async (_case, file, code) => {
    // Exactly one: a snippet holds a single forbidden import, so a second message would mean it
    // was reported twice.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  it.each([
    ["the shell loading a screen", "src/app/x.ts", 'export const load = () => import("@/screens/shop/cart-screen");'],
    ["a screen using its own area, the kit, data, state and lib", "src/screens/shop/x.ts",
      'import "./cart-screen"; import "@/ui/toast"; import "../../data/loaders"; import "@/state/cart-store"; import "@/lib/cn";'],
    ["the kit using data and state", "src/ui/x.ts", 'import "@/data/loaders"; import "../state/cart-store";'],
    ["data using state and the built-in tables", "src/data/x.ts", 'import "@/state/cart-store"; import "@/catalog/store-catalog";'],
    ["a screen test using the catalogue as a fixture and the test support", "src/screens/shop/x.test.ts",
      'import "@/catalog/store-catalog"; import "@/test/render-app";'],
    ["packages", "src/lib/x.ts", 'import "react"; export const load = () => import("sonner");'],
  ])("lets pass %s", async (_case, file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the unwanted messages.
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // Being a test opens up the catalogue and the test support, but not another screen area.
  it("still fails a screen test that imports another area", async () => {
    expect(await layerErrors("src/screens/shop/x.test.tsx", 'import "@/screens/account/login-screen";')).toHaveLength(1);
  });
});

describe("import loops", () => {
  // Created while the tests are being collected, outside src/; afterAll removes it even when the
  // test fails.
  const fixture = fs.mkdtempSync(path.join(os.tmpdir(), "loops-"));
  afterAll(() => fs.rmSync(fixture, { recursive: true, force: true }));

  it("finds a loop through a static and a dynamic import, and none in src/", () => {
    // The three files use the three import forms the finder reads: dynamic with `@/`, `from` with
    // a relative path, and bare. The fixture folder itself plays the part of src/, so
    // `@/ui/toast-area` resolves inside it.
    fs.mkdirSync(path.join(fixture, "ui"));
    fs.writeFileSync(path.join(fixture, "ui/toast.tsx"), 'export const area = () => import("@/ui/toast-area");\n');
    fs.writeFileSync(path.join(fixture, "ui/toast-area.tsx"), 'import { area } from "./toast";\nexport { area };\n');
    fs.writeFileSync(path.join(fixture, "ui/plain.ts"), 'import "./toast";\n');
    // A loop is spelled from the file where the walk enters it. Reading plain.ts first leads in
    // through toast.tsx, and plain.ts, which only points at the loop, stays out of the result.
    expect(findImportLoops(fixture)).toEqual(["ui/toast.tsx → ui/toast-area.tsx → ui/toast.tsx"]);
    expect(findImportLoops(path.join(ROOT, "src"))).toEqual([]);
  });
});
