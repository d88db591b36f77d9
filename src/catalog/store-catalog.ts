// The built-in catalogue of 1,000 merchant stores, rebuilt identically from seeds at every start (the generator is
// src/catalog/store-generator.ts). The whole list is built when this module loads: only what needs every store
// (lists, search, the orders other than popularity) imports it; a screen showing one store looks it up by id.
import type { Store } from "@/lib/records";
import { startDraws } from "./start-draws";
import { buildStore, builtStoreAt, findStoreById, keepBuiltStore, SLOT_COUNT, STORES_PER_CATEGORY, Tables } from "./store-generator";

export { entitledDiscounts, STORE_PHOTO_COUNT, STORES_PER_CATEGORY, storePhotoPath } from "./store-generator";

/**
 * Builds the whole catalogue afresh: each category's 100 stores in turn, in `StoreCategories` order.
 * `unseeded` places the reference points of the distance texts; only those texts depend on it.
 */
export function buildStoreCatalog(unseeded: () => number = Math.random): Store[] {
  const stores: Store[] = new Array(Tables.length * STORES_PER_CATEGORY);
  const slots: string[] = new Array(SLOT_COUNT);
  let at = 0;
  for (const tables of Tables) {
    for (let index = 0; index < STORES_PER_CATEGORY; index++) {
      stores[at++] = buildStore(tables, index, slots, unseeded);
    }
  }
  return stores;
}

/** Name of the User Timing entry that records how long the start-up build took. */
export const CATALOG_BUILD_MEASURE = "catalogue-build";

/** This start's catalogue. Stores already looked up by id are reused, so every reader shares one record per store. */
function buildAtStart(): Store[] {
  const start = performance.now();
  const draw = startDraws();
  const slots: string[] = new Array(SLOT_COUNT);
  const stores: Store[] = new Array(Tables.length * STORES_PER_CATEGORY);
  for (let position = 0; position < stores.length; position++) {
    const known = builtStoreAt(position);
    if (known) {
      // Its two draws were taken when it was built by itself; the next store's come after them.
      draw();
      draw();
      stores[position] = known;
    } else {
      stores[position] = buildStore(Tables[Math.floor(position / STORES_PER_CATEGORY)], position % STORES_PER_CATEGORY, slots, draw);
      keepBuiltStore(position, stores[position]);
    }
  }
  // Visible in the browser's performance panel on a real phone, and read by the start-up bench.
  try {
    performance.measure(CATALOG_BUILD_MEASURE, { start, end: performance.now() });
  } catch {
    // Older engines without measure options: the timing is only a diagnostic.
  }
  return stores;
}

/** All 1,000 stores, built once when the app starts. Readers share the records and never change them. */
export const StoreCatalog: readonly Store[] = buildAtStart();

/** The store with this id, or none. */
export const findStore = (id: string): Store | undefined => findStoreById(id);
