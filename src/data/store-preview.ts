// The stores the home's first list is drawn from. A built app ships that list (scripts/first-stores.ts computes
// it from the same catalogue and sort), so a start draws the home's stores without building all 1,000; each
// store's distance text is drawn for this start exactly as the catalogue draws it. Unbuilt (tests, the dev
// server) the whole catalogue is handed over, from which the home picks the very same stores.
import { startDistance } from "@/catalog/start-draws";
import type { StoreSummary } from "@/lib/records";
import { ShippedFirstStores, type ShippedStore } from "./first-stores-shipped";

/** The shipped stores as the catalogue of this start would give them. */
export function withStartDistances(shipped: readonly ShippedStore[]): StoreSummary[] {
  return shipped.map(({ position, ...store }) => ({
    ...store,
    distance: store.lat == null || store.lng == null ? "" : startDistance(position, store.lat, store.lng),
  }));
}

// Made once: every read then hands over the same stores, so a list drawn from an earlier answer stays as it is.
let preview: readonly StoreSummary[] | undefined;

export const loadStorePreview = async (): Promise<readonly StoreSummary[]> =>
  ShippedFirstStores ? (preview ??= withStartDistances(ShippedFirstStores)) : (await import("@/catalog/store-catalog")).StoreCatalog;
