/*
 * Runs the text of the shipped module as a real module, fills in the distances, and compares the
 * home list drawn from it with the one drawn from the whole catalogue. A second test pins the
 * exact set of fields summaryOf keeps.
 */
import { describe, expect, it } from "vitest";
import { distanceBetween } from "@/catalog/district-centers";
import { StoreCatalog } from "@/catalog/store-catalog";
import { withStartDistances } from "@/data/store-preview";
import type { StoreSummary } from "@/lib/records";
import { HOME_LIST_SIZE, sortStores } from "@/screens/discovery/home-sort";
import { computeFirstStores, shippedModule, summaryOf } from "./first-stores";

/** What the home draws from a source: its first list in popularity order. */
const homeListOf = (stores: readonly StoreSummary[]) =>
  sortStores(stores, "popularity", { lat: null, lng: null }, distanceBetween).slice(0, HOME_LIST_SIZE);

describe("the home's first stores, computed when the app is built", () => {
  it("give the home exactly what it draws from this start's catalogue, distance texts included", async () => {
    // A data URL lets the generated source be imported without writing a file. The text is
    // percent-encoded because a # or % in it would otherwise be read as URL syntax.
    const module = await import(`data:text/javascript,${encodeURIComponent(shippedModule(await computeFirstStores()))}`);
    const preview = withStartDistances(module.ShippedFirstStores);
    expect(preview).toHaveLength(HOME_LIST_SIZE);
    expect(homeListOf(preview)).toStrictEqual(homeListOf(StoreCatalog.map(summaryOf)));
  });

  it("carry only what a card shows and the orders read", () => {
    expect(Object.keys(summaryOf(StoreCatalog[0])).sort()).toEqual(
      ["address", "category", "discount", "distance", "id", "image", "lat", "lng", "name", "phone", "rating", "tags", "visits"].sort(),
    );
  });
});
