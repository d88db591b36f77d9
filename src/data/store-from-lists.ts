// A store's page opened from a list draws at once from what the list holds: its top (pictures, name, rating,
// address, phone, tags) needs nothing more. Such a store is marked partial, so the page leaves out what the list
// does not hold (policies, reviews) until the whole record is read.
import type { Product, SearchResults, Store, StoreSummary } from "@/lib/records";
import { ReadKeys } from "./read-keys";
import { Reads } from "./select-source";

const partial = new WeakSet<Store>();

/** Whether this store was made from a list's card and lacks what only its whole record holds. */
export const isPartialStore = (store: Store): boolean => partial.has(store);

const made = new Map<string, Store>();

function fromSummary(summary: StoreSummary): Store {
  const had = made.get(summary.id);
  if (had && had.name === summary.name && had.image === summary.image) return had;
  const store: Store = { ...summary, discountDesc: "", policies: [], policyNote: "", reviews: [], images: [summary.image] };
  partial.add(store);
  made.set(summary.id, store);
  return store;
}

/** The store with this id from the lists read in this run: a whole record where a list has one, else a partial one. */
export function storeFromLists(id: string): Store | undefined {
  const lists = Reads.kept.valuesUnder("stores/") as (Store[] | StoreSummary[])[];
  const searches = (Reads.kept.valuesUnder("search/") as SearchResults[]).map((results) => results.stores);
  for (const list of [...searches, ...lists]) {
    if (!Array.isArray(list)) continue;
    const found = (list as StoreSummary[]).find((store) => store.id === id);
    if (!found) continue;
    return "reviews" in found && Array.isArray((found as Store).reviews) ? (found as Store) : fromSummary(found);
  }
  const preview = Reads.known<StoreSummary[]>(ReadKeys.storePreview, true)?.find((store) => store.id === id);
  return preview ? fromSummary(preview) : undefined;
}

/** A product on a store's product list read in this run (the store page's hot products): the whole record. */
export function productFromLists(id: string): Product | undefined {
  for (const list of Reads.kept.valuesUnder("store-products/") as Product[][]) {
    const found = Array.isArray(list) ? list.find((product) => product.id === id) : undefined;
    if (found) return found;
  }
  return undefined;
}
