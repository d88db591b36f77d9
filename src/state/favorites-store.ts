import * as v from "valibot";
import { enqueueRecord } from "./account-outbox";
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
  /** The account's favourites as the server holds them (with this device's unsent changes); nothing is sent. */
  replaceAll: (ids: string[]) => boolean;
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
        const marked = !ids.includes(id);
        const kept = commit({ ids: marked ? [...ids, id] : ids.filter((x) => x !== id) });
        return enqueueRecord("favorite", id, marked ? {} : null) !== false && kept;
      },
      replaceAll: (ids) => commit({ ids }),
      isFav: (id) => get().ids.includes(id),
    })),
  );
}

export const favoritesStore = followStored(createFavoritesStore(), favoritesKey);
