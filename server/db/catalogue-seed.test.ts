import { eq, sql } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StoreCatalog } from "../../src/catalog/store-catalog";
import { generateStoreProducts } from "../../src/catalog/store-products";
import { openTestDatabase } from "../test-support/test-database";
import { paragraphsOf, plainTextOf } from "./catalogue-admin";
import { seedCatalogue } from "./catalogue-seed";
import type { Database } from "./database";
import { hotSearchWords, storeProducts, stores } from "./schema";

let database: Database;
beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(() => database.close());

describe("the catalogue's seed", () => {
  it("runs once: a later start keeps an operator's edits, removals and additions", async () => {
    await database.run(async (db) => {
      await db.update(stores).set({ name: "改过的名字", hidden: true }).where(eq(stores.id, "s-auto-001"));
      await db.delete(storeProducts).where(eq(storeProducts.id, "p-s-auto-001-01"));
      await db.delete(hotSearchWords).where(eq(hotSearchWords.word, "火锅"));
      await seedCatalogue(db);
      const [store] = await db.select({ name: stores.name, hidden: stores.hidden }).from(stores).where(eq(stores.id, "s-auto-001"));
      expect(store).toEqual({ name: "改过的名字", hidden: true });
      expect(await db.select().from(storeProducts).where(eq(storeProducts.id, "p-s-auto-001-01"))).toEqual([]);
      expect((await db.select().from(hotSearchWords)).map((row) => row.word)).not.toContain("火锅");
      const [{ n }] = await db.select({ n: sql<number>`count(*)::int` }).from(stores);
      expect(n).toBe(StoreCatalog.length);
    });
  });

  it("gives every seeded description back unchanged when an operator saves it as shown", () => {
    const contents = new Set(StoreCatalog.flatMap((store) => generateStoreProducts(store.id, store.name, store.category).map((product) => product.content)));
    for (const content of contents) expect(paragraphsOf(plainTextOf(content))).toBe(content);
  });
});
