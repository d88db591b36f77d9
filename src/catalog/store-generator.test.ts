import { describe, expect, it } from "vitest";
import { startDraws } from "./start-draws";
import { findStoreById, firstStoresOf, positionOf } from "./store-generator";

// This file builds stores one by one before anything builds the whole catalogue, as a store's page does.
describe("finding a store by id", () => {
  it("builds each store by itself exactly as the whole catalogue of this start holds it", async () => {
    const ids = Array.from({ length: 1000 }, (_, position) => position)
      .reverse()
      .map((position) => {
        const category = ["accommodation", "dining", "supermarket", "pharmacy", "hospital", "education", "housekeeping", "printing", "auto", "gas"][Math.floor(position / 100)];
        return `s-${category}-${String((position % 100) + 1).padStart(3, "0")}`;
      });
    const looked = ids.map((id) => findStoreById(id));
    const { buildStoreCatalog, StoreCatalog } = await import("./store-catalog");
    const whole = buildStoreCatalog(startDraws());
    ids.forEach((id, k) => {
      const position = positionOf(id);
      expect(looked[k], id).toEqual(whole[position]);
      // One record per store, whichever way it was reached.
      expect(StoreCatalog[position], id).toBe(looked[k]);
    });
  });

  it.each(["", "s-dining-000", "s-dining-101", "s-dining-42", "s-dining-0042", "s-unknown-001", "p-s-dining-001-01", "S-DINING-001"])(
    "finds nothing for %j",
    (id) => {
      expect(findStoreById(id)).toBeUndefined();
    },
  );

  it("gives a trade's first stores in catalogue order", () => {
    expect(firstStoresOf("餐饮", 4).map((s) => s.id)).toEqual(["s-dining-001", "s-dining-002", "s-dining-003", "s-dining-004"]);
    expect(firstStoresOf("综合", 4)).toEqual([]);
  });
});
