import { readJson, writeJson } from "./device-storage";
import { followStoredKeys } from "./follow-stored-keys";
import { createStore, type ObservableStore } from "./observable-store";

export const FAVORITES_KEY = "favorites";

export interface FavoritesState {
  /** Store, product and activity ids together, in the order they were marked. */
  ids: string[];
  /** Says whether the change was stored; when not, it still holds in memory for this visit. */
  toggle: (id: string) => boolean;
  isFav: (id: string) => boolean;
  /** Reads "favorites" again (another tab changed it). */
  rehydrate: () => void;
}

function parseIds(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : null;
}

export function createFavoritesStore(): ObservableStore<FavoritesState> {
  return createStore<FavoritesState>((set, get) => ({
    ids: readJson(FAVORITES_KEY, parseIds, []),
    toggle(id) {
      const ids = get().ids;
      const next = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
      set({ ids: next });
      return writeJson(FAVORITES_KEY, next);
    },
    isFav: (id) => get().ids.includes(id),
    rehydrate: () => set({ ids: readJson(FAVORITES_KEY, parseIds, []) }),
  }));
}

export const favoritesStore = createFavoritesStore();
followStoredKeys([FAVORITES_KEY], () => favoritesStore.getState().rehydrate());
