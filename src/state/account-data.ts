// Signing out and deleting the account's data on this device: the keys go, and so does what the stores hold, so
// the next person on a shared phone sees nothing of the previous one.
import { ACCOUNT_OUTBOX_KEY, accountOutbox, clearOutbox } from "./account-outbox";
import { ADDRESSES_KEY, addressesStore } from "./addresses-store";
import { AuthStorage } from "./auth-storage";
import { cartStore } from "./cart-store";
import { deviceStorage } from "./device-storage";
import { favoritesStore } from "./favorites-store";
import { ORDERS_KEY, ordersStore } from "./orders-store";
import { POINTS_BASE_KEY, POINTS_LEDGER_KEY, pointsStore } from "./points-store";
import { checkoutDraftStore } from "./checkout-draft-store";
import { SIGNUPS_KEY } from "./signups";
import { LAST_CHECK_IN_DATE_KEY } from "./check-in-date";
import { HOLDER_CERTIFICATE_KEY } from "./holder-certificate";
import { SEARCH_HISTORY_KEY } from "./search-history";
import { userStore } from "./user-store";
import { ACCOUNT_MESSAGES_KEY } from "./account-messages";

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
  POINTS_BASE_KEY,
  SIGNUPS_KEY,
  ACCOUNT_OUTBOX_KEY,
  ACCOUNT_MESSAGES_KEY,
  // What the person searched for is theirs too.
  SEARCH_HISTORY_KEY,
] as const;

/** The account's records kept on the device, without the session itself: what signing out and a change of account take off. */
const RECORD_KEYS = ACCOUNT_DATA_KEYS.filter((key) => key !== "auth_token" && key !== "user_info");

/** How many of this device's changes the server has not yet taken. */
export const pendingChanges = () => accountOutbox.getState().changes.length;

function emptyStores(): void {
  cartStore.setState({ items: [] });
  favoritesStore.setState({ ids: [] });
  pointsStore.getState().reset();
  ordersStore.setState({ orders: [] });
  checkoutDraftStore.getState().reset();
  clearOutbox();
  // With its key gone the address book is where a new user starts: empty.
  addressesStore.getState().rehydrate();
}

/**
 * Takes the account's records off the device (addresses, points, favourites, sign-ups, orders, cart, checkout
 * draft, the certificate, the unsent changes) and leaves the session. Gives the keys that stayed.
 */
export function clearAccountRecords(): string[] {
  const kept = RECORD_KEYS.filter((key) => !deviceStorage.remove(key));
  emptyStores();
  return kept;
}

/** Signs out and takes the account's records off the device; false when the token could not be removed. */
export function signOut(): boolean {
  userStore.getState().logout();
  clearAccountRecords();
  return !AuthStorage.hasToken();
}

/**
 * Removes every account key, each on its own so one failure does not keep the others, then empties the
 * cart, the favourites, the points and the user in memory without writing them back. Gives the keys that stayed.
 */
export function deleteAccountData(): string[] {
  const kept = ACCOUNT_DATA_KEYS.filter((key) => !deviceStorage.remove(key));
  emptyStores();
  userStore.setState({ user: null, isLoggedIn: false });
  return kept;
}
