import { describe, expect, it } from "vitest";
import { buildStoreCatalog } from "./store-catalog";
import { DistrictCenters, distanceBetween, distanceOrigin, MapCenter, storeDistanceText } from "./district-centers";

const jianxi = DistrictCenters[0];

describe("distance texts", () => {
  it.each([
    ["a stored position", 34.7, 112.5, { lat: 34.7, lng: 112.5 }],
    ["no position", null, null, MapCenter],
    ["half a position", 34.7, null, MapCenter],
    ["the 0, 0 of an unset device", 0, 0, MapCenter],
  ])("are measured from %s", (_, lat, lng, origin) => {
    expect(distanceOrigin(lat, lng)).toEqual(origin);
  });

  it("read the same on every start when there is no position, whatever the start's chance", () => {
    const origin = distanceOrigin(null, null);
    const first = buildStoreCatalog(() => 0.01).slice(0, 50).map((store) => storeDistanceText(store, origin));
    const second = buildStoreCatalog(() => 0.99).slice(0, 50).map((store) => storeDistanceText(store, origin));
    expect(first).toEqual(second);
  });

  it("from a chosen district rise in the order the nearest-first sort gives", () => {
    const origin = distanceOrigin(jianxi.lat, jianxi.lng);
    const sorted = buildStoreCatalog()
      .slice(0, 200)
      .sort((a, b) => distanceBetween(origin.lat, origin.lng, a.lat!, a.lng!) - distanceBetween(origin.lat, origin.lng, b.lat!, b.lng!));
    const kilometres = sorted.map((store) => {
      const text = storeDistanceText(store, origin);
      return text.endsWith("km") ? Number.parseFloat(text) : Number.parseFloat(text) / 1000;
    });
    expect(kilometres).toEqual([...kilometres].sort((a, b) => a - b));
    expect(storeDistanceText(sorted[0], origin)).not.toBe(storeDistanceText(sorted[0], MapCenter));
  });

  it("keep a store's own text when it has no position", () => {
    expect(storeDistanceText({ distance: "1.5km" }, MapCenter)).toBe("1.5km");
  });
});
