import type { Store } from "@/lib/records";

/** The home lists this many stores of the sorted catalogue. */
export const HOME_LIST_SIZE = 20;

export type SortMode = "popularity" | "distance" | "discount";

export const SortModes: readonly { key: SortMode; label: string }[] = [
  { key: "popularity", label: "人气最高" },
  { key: "distance", label: "距离最近" },
  { key: "discount", label: "折扣最大" },
];

export interface Origin {
  lat: number | null;
  lng: number | null;
}

/** What the orders read of a store. */
export type SortableStore = Pick<Store, "visits" | "discount" | "lat" | "lng">;

export type DistanceMeasure = (lat1: number, lng1: number, lat2: number, lng2: number) => number;

/** "512" → 512, "37.5K" → 37500, "3M" → 3000000; unreadable figures rank last. */
export function popularityScore(visits: string): number {
  const text = String(visits ?? "").trim();
  const value = Number.parseFloat(text);
  if (!Number.isFinite(value)) return Number.NEGATIVE_INFINITY;
  if (text.endsWith("K")) return value * 1_000;
  if (text.endsWith("M")) return value * 1_000_000;
  return value;
}

/** The leading whole number of the 折 figure; a smaller number is a bigger discount. Unreadable ones go last. */
export function discountScore(discount: string): number {
  const value = Number.parseInt(String(discount ?? ""), 10);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/**
 * Sorts a copy of the list; equal keys keep catalogue order. Distance needs a stored position: without
 * one the list stays as loaded, and stores without a position of their own go last.
 */
export function sortStores<T extends SortableStore>(stores: readonly T[], mode: SortMode, origin: Origin, measure: DistanceMeasure): T[] {
  let key: (store: T) => number;
  if (mode === "popularity") {
    key = (store) => -popularityScore(store.visits);
  } else if (mode === "discount") {
    key = (store) => discountScore(store.discount);
  } else {
    const { lat, lng } = origin;
    if (lat == null || lng == null) return stores.slice();
    key = (store) => (store.lat == null || store.lng == null ? Number.POSITIVE_INFINITY : measure(lat, lng, store.lat, store.lng));
  }
  return stores
    .map((store, index) => ({ store, index, key: key(store) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map((entry) => entry.store);
}
