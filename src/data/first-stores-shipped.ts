import type { StoreSummary } from "@/lib/records";

/** A store of the home's first list as the build ships it: without the distance text, which each start draws. */
export type ShippedStore = Omit<StoreSummary, "distance"> & {
  /** 0-based place in the catalogue, which decides the start's draws for its distance. */
  position: number;
};

/** Filled in when the app is built (scripts/first-stores.ts); unbuilt it is empty. */
export const ShippedFirstStores: readonly ShippedStore[] | null = null;
