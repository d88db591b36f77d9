import * as v from "valibot";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey } from "./persist";
import { checkedBy, finiteOrNull, plainRecord } from "./stored-schemas";

export const LOCATION_KEY = "user_location";
/** A position older than this (30 minutes) is stale. */
export const LocationMaxAge = 1_800_000;

export interface StoredLocation {
  lat: number | null;
  lng: number | null;
  district: string | null;
  timestamp: number | null;
}

export interface LocationState extends StoredLocation {
  /** Both say whether the change was stored; when not, it still holds in memory for this visit. */
  setLocation: (lat: number, lng: number, district?: string) => boolean;
  clearLocation: () => boolean;
  isStale: () => boolean;
  /** Reads "user_location" again (another tab changed it). */
  rehydrate: () => void;
}

const EMPTY: StoredLocation = { lat: null, lng: null, district: null, timestamp: null };

const degrees = (limit: number) => v.fallback(v.nullable(v.pipe(v.number(), v.minValue(-limit), v.maxValue(limit))), null);

/** A stored position: each member that does not read is unknown. */
export const StoredPosition = plainRecord({
  lat: degrees(90),
  lng: degrees(180),
  district: v.fallback(v.nullable(v.string()), null),
  timestamp: finiteOrNull,
});

/** Stale when never set, or set more than `LocationMaxAge` ago (exactly the limit is still fresh). */
export function isStale(timestamp: number | null, now: number = Date.now()): boolean {
  if (!timestamp) return true;
  return now - timestamp > LocationMaxAge;
}

const locationKey = storedKey<StoredLocation>(LOCATION_KEY, checkedBy(StoredPosition), EMPTY);

export function createLocationStore(now: () => number = Date.now): ObservableStore<LocationState> {
  const stored = {
    pick: ({ lat, lng, district, timestamp }: LocationState): StoredLocation => ({ lat, lng, district, timestamp }),
    restore: (position: StoredLocation) => position,
  };
  return createStore<LocationState>(
    persist(locationKey, stored, ({ commit, set, get }) => ({
      ...EMPTY,
      setLocation: (lat, lng, district) => commit({ lat, lng, district: district ?? null, timestamp: now() }),
      clearLocation() {
        set(EMPTY);
        return locationKey.remove();
      },
      isStale: () => isStale(get().timestamp, now()),
    })),
  );
}

export const locationStore = followStored(createLocationStore(), locationKey);
