import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import type { Product } from "@/lib/records";
import type { ProductTemplate } from "./product-templates";
import { CategoryIdsByName } from "@/lib/store-categories";
import { hashString } from "./seeded-random";
import { StoreCatalog } from "./store-catalog";

// The product cache lives for the run; tests that need it empty load a fresh copy of the module.
async function freshModule() {
  vi.resetModules();
  const products = await import("./store-products");
  const { ProductTemplates } = await import("./product-templates");
  return { ...products, ProductTemplates };
}

const pictureNumber = (path: string) => Number(/photo-(\d+)\.jpg$/.exec(path)?.[1]);

describe("generateStoreProducts", () => {
  it("makes the known first products of s-accommodation-001", async () => {
    const { generateStoreProducts, ProductTemplates } = await freshModule();
    expect(hashString("s-accommodation-001")).toBe(-231612580);
    const products = generateStoreProducts("s-accommodation-001", "龙门酒店", "住宿");
    const t = ProductTemplates["住宿"];
    expect(products.slice(0, 5).map((p) => p.name)).toEqual([t[0], t[13], t[6], t[19], t[12]].map((x) => x.name));
    expect(products.slice(0, 3).map((p) => p.name)).toEqual(["标准大床房", "情侣主题房", "豪华大床房"]);
    expect(products.slice(0, 3).map((p) => p.images)).toEqual(
      [6, 23, 21].map((n) => [`/images/stores/accommodation/photo-${n}.jpg`, `/images/stores/accommodation/photo-${n + 1}.jpg`]),
    );
    // The attrs of the template are handed on as they are, not copied.
    expect(products[0].attrs).toBe(t[0].attrs);
  });

  it("answers every later call with the very same list, whatever name and category are passed", async () => {
    const { generateStoreProducts } = await freshModule();
    const first = generateStoreProducts("s-dining-007", "老兵味道", "餐饮");
    expect(generateStoreProducts("s-dining-007", "别的名字", "加油")).toBe(first);
    expect(first[0].storeName).toBe("老兵味道");

    const unknown = generateStoreProducts("s-x-001", "未知店铺", "综合");
    expect(unknown).toEqual([]);
    expect(generateStoreProducts("s-x-001", "未知店铺", "住宿")).toBe(unknown);
    expect(generateStoreProducts("s-y-001", "未知店铺", "toString")).toEqual([]);
  });

  it("rebuilds identical products in a new run", async () => {
    const before = (await freshModule()).generateStoreProducts("s-gas-100", "中国石化", "加油");
    const after = (await freshModule()).generateStoreProducts("s-gas-100", "中国石化", "加油");
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  it("keeps the structural rules for the products of all 1,000 stores", async () => {
    const { generateStoreProducts, productPicturePaths, ProductTemplates } = await freshModule();
    const allTemplates = Object.values(ProductTemplates).flat();
    const known = new Set(productPicturePaths());
    const seen = { thirty: 0, fuelCardAtFace: 0, fuelCardBelowFace: 0 };
    expect(StoreCatalog).toHaveLength(1000);
    for (const store of StoreCatalog) {
      const products = generateStoreProducts(store.id, store.name, store.category);
      const templates = ProductTemplates[store.category];
      const folder = CategoryIdsByName[store.category];
      expect(products.map((p) => p.id)).toEqual(
        Array.from({ length: 20 }, (_, i) => `p-${store.id}-${String(i + 1).padStart(2, "0")}`),
      );
      expect(new Set(products.map((p) => p.name))).toEqual(new Set(templates.map((t) => t.name)));
      for (const p of products) checkProduct(p, store.id, store.name, folder, allTemplates, known, seen);
    }
    // The rare cases the rules are written for occur in the real catalogue.
    expect(seen.thirty).toBeGreaterThan(0);
    expect(seen.fuelCardAtFace).toBeGreaterThan(0);
    expect(seen.fuelCardBelowFace).toBeGreaterThan(0);
  });
});

function checkProduct(
  p: Product,
  storeId: string,
  storeName: string,
  folder: string,
  templates: readonly ProductTemplate[],
  known: Set<string>,
  seen: { thirty: number; fuelCardAtFace: number; fuelCardBelowFace: number },
) {
  // With step 13 over 20 templates no name moves, so each product carries its own template's values.
  const template = templates.find((t) => t.name === p.name)!;
  const where = p.id;
  expect([p.storeId, p.storeName, p.isFavorite], where).toEqual([storeId, storeName, false]);
  expect(p.attrs, where).toBe(template.attrs);
  expect(p.content, where).toBe(template.content);

  expect(Number.isInteger(p.price) && p.price >= template.price[0] && p.price <= template.price[1], where).toBe(true);
  if (template.originalPrice) {
    const [lo, hi] = template.originalPrice;
    const drawn = p.originalPrice! >= lo && p.originalPrice! <= hi && p.originalPrice! > p.price;
    expect(drawn || p.originalPrice === Math.round(p.price * 1.3), where).toBe(true);
    expect(p.originalPrice!, where).toBeGreaterThan(p.price);
  } else {
    expect("originalPrice" in p, where).toBe(false);
  }
  if (p.name === "92#汽油加油卡500元") {
    if (p.price === 500) {
      expect(p.originalPrice, where).toBe(650);
      seen.fuelCardAtFace++;
    } else {
      expect(p.originalPrice, where).toBe(500);
      seen.fuelCardBelowFace++;
    }
  }

  expect(Number.isInteger(p.sales) && p.sales >= 10 && p.sales <= 9999, where).toBe(true);
  expect(Number.isInteger(p.stock) && p.stock >= 5 && p.stock <= 999, where).toBe(true);
  expect(p.rating >= 3.5 && p.rating <= 5 && Math.round(p.rating * 10) / 10 === p.rating, where).toBe(true);

  const j = pictureNumber(p.images[0]);
  expect(j, where).toBe((((hashString(storeId + p.name) % 30) + 30) % 30) + 1);
  expect(p.images, where).toEqual([
    `/images/stores/${folder}/photo-${j}.jpg`,
    `/images/stores/${folder}/photo-${Math.min(j + 1, 30)}.jpg`,
  ]);
  for (const image of p.images) expect(known.has(image), image).toBe(true);
  if (j === 30) seen.thirty++;
}

describe("findProduct", () => {
  it("finds only products of stores already made in this run", async () => {
    const { findProduct, generateStoreProducts } = await freshModule();
    expect(findProduct("p-s-dining-007-03")).toBeUndefined();
    const products = generateStoreProducts("s-dining-007", "老兵味道", "餐饮");
    expect(findProduct("p-s-dining-007-03")).toBe(products[2]);
    expect(findProduct("p-s-dining-007-21")).toBeUndefined();
  });

  it.each(["p1", "p2", "p-x", "", "p-s-dining-008-01"])("finds nothing for %j", async (id) => {
    const { findProduct, generateStoreProducts } = await freshModule();
    generateStoreProducts("s-dining-007", "老兵味道", "餐饮");
    expect(findProduct(id)).toBeUndefined();
  });
});

describe("resolveProduct", () => {
  it("finds a catalogue product after a reload, before its store page was opened", async () => {
    const { resolveProduct, findProduct, ProductTemplates } = await freshModule();
    const store = StoreCatalog.find((s) => s.id === "s-hospital-042")!;
    const product = resolveProduct("p-s-hospital-042-05")!;
    expect(product).toMatchObject({ id: "p-s-hospital-042-05", storeId: store.id, storeName: store.name });
    // The store's list was made with the catalogue's own name and category, and is the cached one.
    expect(findProduct("p-s-hospital-042-05")).toBe(product);
    expect(ProductTemplates["医院"].map((t) => t.name)).toContain(product.name);
  });

  it("uses the products already cached for the store", async () => {
    const { resolveProduct, generateStoreProducts } = await freshModule();
    const products = generateStoreProducts("s-gas-003", "中国石油", "加油");
    expect(resolveProduct("p-s-gas-003-20")).toBe(products[19]);
  });

  it.each([
    ["p1", "p1"],
    ["p2", "p2"],
    ["fs1", "fs1"],
    ["gb1", "gb1"],
  ])("finds the built-in or deal product %j", async (id, expected) => {
    const { resolveProduct } = await freshModule();
    expect(resolveProduct(id)?.id).toBe(expected);
  });

  it.each(["fs-1", "g3", "p-s-nowhere-001-01", "p-s-gas-003-21", "p-x"])("finds nothing for %j, which names no product", async (id) => {
    const { resolveProduct } = await freshModule();
    expect(resolveProduct(id)).toBeNull();
  });
});

describe("productSeed", () => {
  it("combines the store hash, the index and a constant exactly, beyond 32 bits", async () => {
    const { productSeed } = await freshModule();
    expect(productSeed("s-accommodation-001", 0)).toBe(-231612580 * 31 + 99);
    expect(productSeed("s-accommodation-001", 3)).toBe(-231612580 * 31 + 21 + 99);
  });
});

describe("BuiltinProducts and pictures", () => {
  it("holds the two stand-in products with their option ids", async () => {
    const { BuiltinProducts } = await freshModule();
    const ids = (p: Product) => p.attrs.map((a) => a.values.map((v) => `${v.id}:${v.name}:${v.selected}`));
    expect(ids(BuiltinProducts.p1)).toEqual([["s1:成人票:true", "s2:学生票:false", "s3:老人票:false"]]);
    expect(ids(BuiltinProducts.p2)).toEqual([
      ["s4:大床房:true", "s5:双床房:false"],
      ["s6:不含早:true", "s7:含双早(加30元):false"],
    ]);
    expect([BuiltinProducts.p1.price, BuiltinProducts.p1.originalPrice, BuiltinProducts.p2.isFavorite]).toEqual([199, 260, true]);
  });

  it("lists every product picture once, each shipped under public/", async () => {
    const { productPicturePaths } = await freshModule();
    const paths = productPicturePaths();
    expect(paths).toHaveLength(10 * 30 + 4);
    expect(new Set(paths).size).toBe(paths.length);
    const publicDir = fileURLToPath(new URL("../../public", import.meta.url));
    expect(paths.filter((path) => !existsSync(publicDir + path))).toEqual([]);
  });
});
