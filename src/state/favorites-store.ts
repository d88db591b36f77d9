import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey } from "./persist";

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

const favoritesKey = storedKey(FAVORITES_KEY, parseIds, []);

export function createFavoritesStore(): ObservableStore<FavoritesState> {
  const stored = { pick: (state: FavoritesState) => state.ids, restore: (ids: string[]) => ({ ids }) };
  return createStore<FavoritesState>(
    persist(favoritesKey, stored, ({ commit, get }) => ({
      ids: [],
      toggle(id) {
        const ids = get().ids;
        return commit({ ids: ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id] });
      },
      isFav: (id) => get().ids.includes(id),
    })),
  );
}

export const favoritesStore = followStored(createFavoritesStore(), favoritesKey);
