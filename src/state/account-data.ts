// Signing out and deleting the account's data on this device: the keys go, and so does what the stores hold.
import { AuthStorage } from "./auth-storage";
import { cartStore } from "./cart-store";
import { deviceStorage } from "./device-storage";
import { favoritesStore } from "./favorites-store";
import { userStore } from "./user-store";

/** Removed by account deletion, in this order; the last two are not written by this app but may linger. */
export const ACCOUNT_DATA_KEYS = ["auth_token", "user_info", "favorites", "cart", "my_courses", "account_deleted"] as const;

/** Signs out; false when the token could not be removed, so the device would still pass as signed in. */
export function signOut(): boolean {
  userStore.getState().logout();
  return !AuthStorage.hasToken();
}

/**
 * Removes every account key, each on its own so one failure does not keep the others, then empties the
 * cart, the favourites and the user in memory without writing them back. Gives the keys that stayed.
 */
export function deleteAccountData(): string[] {
  const kept = ACCOUNT_DATA_KEYS.filter((key) => !deviceStorage.remove(key));
  cartStore.setState({ items: [] });
  favoritesStore.setState({ ids: [] });
  userStore.setState({ user: null, isLoggedIn: false });
  return kept;
}
