/*
 * Reads stores, products and search results through DiscoveryService and holds them against the
 * built-in datasets. Some expectations are computed from StoreCatalog, BuiltinActivities and
 * BuiltinNews and follow a change there, while totals such as 1,000 stores or 20 products are
 * written out and must be changed by hand. No test passes `emit`, so what is judged is the value
 * the promise ends with. Nothing is reset between tests, and generated products are kept for the
 * run, so the choice of store ids matters.
 */
import { describe, expect, it } from "vitest";
import { StoreCatalog } from "@/catalog/store-catalog";
import { BuiltinActivities } from "@/datasets/activities";
import { BuiltinNews } from "@/datasets/news";
import { DiscoveryService } from "./discovery-service";

describe("discovery reads from the built-in data", () => {
  it("gives all 1,000 stores in catalogue order for 'all', and never answers synchronously", async () => {
    let settled = false;
    const pending = DiscoveryService.getStores({ category: "all" }).then((stores) => {
      settled = true;
      return stores;
    });
    // One microtask turn is enough for the `then` of an already resolved promise to run, so a read
    // that answered at once would have set `settled` by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    const stores = await pending;
    expect(stores).toHaveLength(1000);
    expect(stores.map((s) => s.id)).toEqual(StoreCatalog.map((s) => s.id));
  });

  it("filters by category display name, takes an unknown id as a name, and ignores the keyword beside a category", async () => {
    // The category branch returns before the keyword is looked at; were the two combined, this
    // keyword would empty the list.
    const fuel = await DiscoveryService.getStores({ category: "gas", keyword: "不存在的词" });
    expect(fuel).toHaveLength(100);
    expect(fuel.every((s) => s.category === "加油")).toBe(true);
    expect(await DiscoveryService.getStores({ category: "nope" })).toEqual([]);
    expect(await DiscoveryService.getStores({ category: "加油" })).toHaveLength(100);
  });

  it("matches a keyword as an exact substring of name or address", async () => {
    // Taken from a real store's name, so at least that store has to match.
    const keyword = StoreCatalog[5].name.slice(0, 2);
    const found = await DiscoveryService.getStores({ keyword });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((s) => s.name.includes(keyword) || s.address.includes(keyword))).toBe(true);
  });

  it("searches lower-cased with the limits 10, 5 and 5, and the empty text matches everything", async () => {
    const all = await DiscoveryService.search("");
    expect(all.stores).toHaveLength(10);
    // The datasets may hold fewer than five entries, hence the smaller of the two numbers.
    expect(all.activities).toHaveLength(Math.min(5, BuiltinActivities.length));
    expect(all.news).toHaveLength(Math.min(5, BuiltinNews.length));
    const fuel = await DiscoveryService.search("加油");
    expect(fuel.stores).toHaveLength(10);
    expect(fuel.stores.map((s) => s.id)).toEqual(StoreCatalog.filter((s) => s.category === "加油").slice(0, 10).map((s) => s.id));
  });

  it("generates no products for an id outside the catalogue, and twenty for a catalogue store", async () => {
    // builtinProducts passes a placeholder name and category for an unknown store, and the
    // generator still has to give nothing.
    expect(await DiscoveryService.getStoreProducts("s-nowhere-001")).toEqual([]);
    const products = await DiscoveryService.getStoreProducts("s-accommodation-001");
    expect(products).toHaveLength(20);
    expect(products[0].storeName).toBe(StoreCatalog[0].name);
  });

  it("looks up a store by id and gives none for an unknown one", async () => {
    expect((await DiscoveryService.getStoreDetail("s-dining-001"))?.category).toBe("餐饮");
    expect(await DiscoveryService.getStoreDetail("s-dining-999")).toBeNull();
  });

  it("finds a generated product after a fresh start, before its store page was opened", async () => {
    // No earlier test asks for this store's products, so the id alone has to lead to them. Keep it
    // that way when adding tests above.
    const product = (await DiscoveryService.getProductDetail("p-s-dining-007-03"))!;
    expect(product.id).toBe("p-s-dining-007-03");
    expect(product.storeId).toBe("s-dining-007");
  });

  it.each([
    ["p2", "p2"],
    ["p-s-dining-007-99", undefined],
    ["nothing", undefined],
  ])("gives %s the product %s names, or none", async (id, expected) => {
    // `?.` turns a null product into undefined, which is why the table says undefined for no
    // product.
    expect((await DiscoveryService.getProductDetail(id))?.id).toBe(expected);
  });
});
