// Signing out and deleting the account's data on this device: the keys go, and so does what the stores hold.
import { ADDRESSES_KEY, addressesStore } from "./addresses-store";
import { AuthStorage } from "./auth-storage";
import { cartStore } from "./cart-store";
import { deviceStorage } from "./device-storage";
import { favoritesStore } from "./favorites-store";
import { ORDERS_KEY, ordersStore } from "./orders-store";
import { POINTS_LEDGER_KEY, pointsStore } from "./points-store";
import { LAST_CHECK_IN_DATE_KEY } from "./check-in-date";
import { HOLDER_CERTIFICATE_KEY } from "./holder-certificate";
import { SEARCH_HISTORY_KEY } from "./search-history";
import { userStore } from "./user-store";

/**
 * Removed by account deletion, in this order; "my_courses" and "account_deleted" are not written by this app but
 * may linger. The points the account earned and spent go too, with the day of its last check-in, and its orders and
 * delivery addresses (names, phones and streets), and the holder's certificate kept for offline use (its
 * one-time-code secret among it).
 */
export const ACCOUNT_DATA_KEYS = [
  "auth_token",
  "user_info",
  "favorites",
  "cart",
  "my_courses",
  "account_deleted",
  POINTS_LEDGER_KEY,
  LAST_CHECK_IN_DATE_KEY,
  ORDERS_KEY,
  ADDRESSES_KEY,
  HOLDER_CERTIFICATE_KEY,
  // What the person searched for is theirs too.
  SEARCH_HISTORY_KEY,
] as const;

/** Signs out; false when the token could not be removed, so the device would still pass as signed in. */
export function signOut(): boolean {
  userStore.getState().logout();
  return !AuthStorage.hasToken();
}

/**
 * Removes every account key, each on its own so one failure does not keep the others, then empties the
 * cart, the favourites, the points and the user in memory without writing them back. Gives the keys that stayed.
 */
export function deleteAccountData(): string[] {
  const kept = ACCOUNT_DATA_KEYS.filter((key) => !deviceStorage.remove(key));
  cartStore.setState({ items: [] });
  favoritesStore.setState({ ids: [] });
  pointsStore.getState().reset();
  ordersStore.setState({ orders: [] });
  // With its key gone the address book is back to where a new user starts.
  addressesStore.getState().rehydrate();
  userStore.setState({ user: null, isLoggedIn: false });
  return kept;
}
