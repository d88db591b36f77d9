import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey } from "./persist";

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

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
const degrees = (v: unknown, limit: number) => {
  const value = num(v);
  return value !== null && Math.abs(value) <= limit ? value : null;
};

function parseLocation(value: unknown): StoredLocation | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return {
    lat: degrees(v.lat, 90),
    lng: degrees(v.lng, 180),
    district: typeof v.district === "string" ? v.district : null,
    timestamp: num(v.timestamp),
  };
}

/** Stale when never set, or set more than `LocationMaxAge` ago (exactly the limit is still fresh). */
export function isStale(timestamp: number | null, now: number = Date.now()): boolean {
  if (!timestamp) return true;
  return now - timestamp > LocationMaxAge;
}

const locationKey = storedKey(LOCATION_KEY, parseLocation, EMPTY);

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
