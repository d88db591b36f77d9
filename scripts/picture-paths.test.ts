// Every picture path the app can produce must name a file that ships under public/.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { HomeBanners } from "@/catalog/categories";
import { StoreCategories } from "@/lib/store-categories";
import { StoreCatalog, storePhotoPath } from "@/catalog/store-catalog";
import { BuiltinProducts, generateStoreProducts } from "@/catalog/store-products";
import { PointsMallGoods } from "@/lib/points-mall-goods";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const publicDir = join(repoRoot, "public");

const missing = (paths: Iterable<string>) => [...new Set(paths)].filter((p) => !existsSync(join(publicDir, p))).sort();

/** Every text under a value that looks like a shipped picture path. */
function picturePathsIn(value: unknown, found: Set<string> = new Set(), seen: Set<object> = new Set()): Set<string> {
  if (typeof value === "string") {
    if (value.startsWith("/images/")) found.add(value);
  } else if (value !== null && typeof value === "object" && !seen.has(value)) {
    seen.add(value);
    for (const member of Object.values(value)) picturePathsIn(member, found, seen);
  }
  return found;
}

describe("shipped pictures", () => {
  it("cover every photo of every store in the catalogue", () => {
    const paths = picturePathsIn(StoreCatalog);
    expect(paths.size).toBeGreaterThanOrEqual(StoreCategories.length * 18);
    expect(missing(paths)).toEqual([]);
  });

  it("cover every photo number a store can wrap to", () => {
    const paths = StoreCategories.flatMap((category) => Array.from({ length: 40 }, (_, index) => storePhotoPath(category.id, index, 0)));
    expect(missing(paths)).toEqual([]);
  });

  it("cover the pictures of every product of every store and the built-in products", () => {
    const paths = new Set<string>();
    for (const store of StoreCatalog) picturePathsIn(generateStoreProducts(store.id, store.name, store.category), paths);
    picturePathsIn(BuiltinProducts, paths);
    // Products draw from 30 pictures per trade, beyond the 18 that stores use.
    expect([...paths].some((p) => p.endsWith("/photo-30.jpg"))).toBe(true);
    expect(missing(paths)).toEqual([]);
  });

  it("cover the home banners and every picture named by the built-in datasets", () => {
    const modules = import.meta.glob(["/src/datasets/*.ts", "!/src/datasets/*.test.ts"], { eager: true });
    expect(Object.keys(modules).length).toBeGreaterThan(5);
    const paths = picturePathsIn([HomeBanners, ...Object.values(modules)]);
    expect(paths.size).toBeGreaterThan(3);
    expect(missing(paths)).toEqual([]);
  });

  it("give every points-mall good a picture of its own", () => {
    const paths = PointsMallGoods.map((goods) => goods.image);
    expect(new Set(paths).size).toBe(PointsMallGoods.length);
    expect(missing(paths)).toEqual([]);
  });

  it("cover every picture path written out in the app's source", () => {
    const literals = new Set<string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const file = join(dir, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          for (const match of readFileSync(file, "utf8").matchAll(/["'`](\/images\/[\w./-]+\.(?:jpg|webp|png))["'`]/g)) literals.add(match[1]);
        }
      }
    };
    walk(join(repoRoot, "src"));
    expect(literals.size).toBeGreaterThan(3);
    expect(missing(literals)).toEqual([]);
  });
});
