import type { Store } from "@/lib/records";

export const SIMILAR_STORE_COUNT = 3;

/** Up to three other stores of the same trade, in catalogue order. */
export function similarStores(all: readonly Store[], store: Store, routeId: string): Store[] {
  return all.filter((s) => s.category === store.category && s.id !== routeId).slice(0, SIMILAR_STORE_COUNT);
}
