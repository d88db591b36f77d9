import { describe, expect, it } from "vitest";
import { distanceBetween } from "@/catalog/districts";
import { StoreCatalog } from "@/catalog/store-catalog";
import type { Store } from "@/lib/records";
import { popularityScore, sortStores } from "./home-sort";

function buildStore(overrides: Partial<Store> & { id: string }): Store {
  return {
    name: overrides.id,
    category: "住宿",
    image: "",
    rating: 4.5,
    address: "涧西区天津路1号",
    distance: "1.0km",
    visits: "100",
    discount: "85",
    discountDesc: "",
    tags: [],
    phone: "0379-00000000",
    policies: [],
    policyNote: "",
    reviews: [],
    images: [],
    lat: 34.65,
    lng: 112.4,
    ...overrides,
  };
}

const ids = (stores: readonly Store[]) => stores.map((s) => s.id);
const noOrigin = { lat: null, lng: null };

describe("popularity order", () => {
  it.each([
    ["512", 512],
    ["37.5K", 37_500],
    ["100.0K", 100_000],
    ["3M", 3_000_000],
  ])("reads %s as %d", (visits, score) => {
    expect(popularityScore(visits)).toBe(score);
  });

  it("ranks 3M over 100.0K over 9999, and keeps catalogue order among equal figures", () => {
    const stores = [
      buildStore({ id: "a", visits: "9999" }),
      buildStore({ id: "b", visits: "6M" }),
      buildStore({ id: "c", visits: "100.0K" }),
      buildStore({ id: "d", visits: "6M" }),
      buildStore({ id: "e", visits: "3M" }),
      buildStore({ id: "f", visits: "?" }),
    ];
    expect(ids(sortStores(stores, "popularity", noOrigin, distanceBetween))).toEqual(["b", "d", "e", "c", "a", "f"]);
  });

  it("sorts a copy and leaves the loaded list as it was", () => {
    const stores = [buildStore({ id: "a", visits: "1" }), buildStore({ id: "b", visits: "2" })];
    const sorted = sortStores(stores, "popularity", noOrigin, distanceBetween);
    expect(ids(sorted)).toEqual(["b", "a"]);
    expect(ids(stores)).toEqual(["a", "b"]);
  });

  it("puts the 6M stores of the first category of the catalogue ahead of other 6M stores", () => {
    const top = sortStores(StoreCatalog, "popularity", noOrigin, distanceBetween);
    const sixM = top.filter((s) => s.visits === "6M");
    expect(top.slice(0, sixM.length)).toEqual(sixM);
    expect(ids(sixM)).toEqual(ids(StoreCatalog.filter((s) => s.visits === "6M")));
  });
});

describe("discount order", () => {
  it("puts smaller figures first and keeps catalogue order among equal ones", () => {
    const stores = [
      buildStore({ id: "a", discount: "98" }),
      buildStore({ id: "b", discount: "66" }),
      buildStore({ id: "c", discount: "65" }),
      buildStore({ id: "d", discount: "66" }),
    ];
    expect(ids(sortStores(stores, "discount", noOrigin, distanceBetween))).toEqual(["c", "b", "d", "a"]);
  });

  it("leads the catalogue with printing stores at 65", () => {
    const sorted = sortStores(StoreCatalog, "discount", noOrigin, distanceBetween);
    const at65 = sorted.filter((s) => s.discount === "65");
    expect(at65.length).toBeGreaterThan(0);
    expect(sorted.slice(0, at65.length).every((s) => s.category === "文印")).toBe(true);
  });
});

describe("distance order", () => {
  it("keeps catalogue order without a stored position: the first 20 are all of the first category", () => {
    const sorted = sortStores(StoreCatalog, "distance", noOrigin, distanceBetween).slice(0, 20);
    expect(ids(sorted)).toEqual(ids(StoreCatalog.slice(0, 20)));
    expect(sorted.every((s) => s.category === "住宿")).toBe(true);
    expect(ids(sortStores(StoreCatalog, "distance", { lat: 34.6, lng: null }, distanceBetween).slice(0, 3))).toEqual(
      ids(StoreCatalog.slice(0, 3)),
    );
  });

  it("puts the nearest first and stores without a position last", () => {
    const origin = { lat: 34.68, lng: 112.49 };
    const stores = [
      buildStore({ id: "far", lat: 34.9, lng: 112.58 }),
      buildStore({ id: "unplaced", lat: undefined, lng: undefined }),
      buildStore({ id: "near", lat: 34.681, lng: 112.491 }),
      buildStore({ id: "mid", lat: 34.65, lng: 112.4 }),
    ];
    expect(ids(sortStores(stores, "distance", origin, distanceBetween))).toEqual(["near", "mid", "far", "unplaced"]);
  });

  it("orders the catalogue by distance from a district centre", () => {
    const origin = { lat: 34.723042, lng: 112.787739 };
    const sorted = sortStores(StoreCatalog, "distance", origin, distanceBetween);
    const d = sorted.map((s) => distanceBetween(origin.lat, origin.lng, s.lat!, s.lng!));
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(sorted[0].address.startsWith("偃师区")).toBe(true);
  });
});
