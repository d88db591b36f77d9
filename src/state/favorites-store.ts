import * as v from "valibot";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey } from "./persist";
import { checkedBy, readableList } from "./stored-schemas";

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

/** The stored ids: the texts of a list, in their order. */
export const StoredFavorites = readableList(v.string());

const favoritesKey = storedKey(FAVORITES_KEY, checkedBy(StoredFavorites), []);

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
