// Owner of "addresses": the user's delivery addresses. Until the user changes one, the built-in addresses stand.
import { BuiltinAddresses } from "@/datasets/addresses";
import * as v from "valibot";
import type { Address } from "@/lib/records";
import { deviceStorage } from "./device-storage";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey, type StoredKey } from "./persist";
import { checkedBy, idText, plainRecord, readableList, storedFlag, storedText } from "./stored-schemas";

export const ADDRESSES_KEY = "addresses";

export type AddressFields = Pick<Address, "name" | "phone" | "province" | "city" | "district" | "detail">;

export interface AddressesState {
  addresses: Address[];
  // Each change says whether it was stored; when not, it still holds in memory for this visit.
  add: (address: Address) => boolean;
  update: (id: string, fields: AddressFields) => boolean;
  remove: (id: string) => boolean;
  /** Exactly that address is the default afterwards. */
  setDefault: (id: string) => boolean;
  rehydrate: () => void;
}

const StoredAddress = plainRecord({
  id: idText,
  name: storedText,
  phone: storedText,
  province: storedText,
  city: storedText,
  district: storedText,
  detail: storedText,
  isDefault: storedFlag,
});

/** The stored addresses, the first of each id; anything but a list reads as none. */
export const StoredAddresses = v.fallback(
  v.pipe(
    readableList(StoredAddress, (address) => address.id),
    // A hand-edited list may mark several; the first one marked stays the default.
    v.transform((list): Address[] => {
      const first = list.findIndex((a) => a.isDefault);
      return list.map((a, i) => (a.isDefault && i !== first ? { ...a, isDefault: false } : a));
    }),
  ),
  () => [],
);

/** A stored list; anything but a list reads as no addresses (only an absent key gives the built-in ones). */
export const parseAddresses = (value: unknown): Address[] => checkedBy(StoredAddresses)(value) ?? [];

const builtin = (): Address[] => BuiltinAddresses.map((a) => ({ ...a }));

/** The address the checkout delivers to: the chosen one while it exists, else the default, else the first. */
export function deliveryAddress(list: readonly Address[], chosenId: string | null = null): Address | null {
  return (chosenId !== null ? list.find((a) => a.id === chosenId) : undefined) ?? list.find((a) => a.isDefault) ?? list[0] ?? null;
}

/** A fresh id: "a" and the time, moved on past any id already taken. */
export function newAddressId(list: readonly Address[], now: number): string {
  let at = now;
  while (list.some((a) => a.id === `a${at}`)) at += 1;
  return `a${at}`;
}

const listKey = storedKey<Address[]>(ADDRESSES_KEY, parseAddresses, []);
/** Missing, the key gives the built-in addresses; anything unreadable under it gives none. */
const addressesKey: StoredKey<Address[]> = {
  ...listKey,
  read: () => (deviceStorage.get(ADDRESSES_KEY) === null ? builtin() : listKey.read()),
};

export function createAddressesStore(): ObservableStore<AddressesState> {
  const stored = { pick: (state: AddressesState) => state.addresses, restore: (addresses: Address[]) => ({ addresses }) };
  return createStore<AddressesState>(
    persist(addressesKey, stored, ({ commit, get }) => {
      const commitList = (addresses: Address[]) => commit({ addresses });
      return {
        addresses: [],
        add: (address) => commitList([...get().addresses, address]),
        update: (id, fields) => commitList(get().addresses.map((a) => (a.id === id ? { ...a, ...fields } : a))),
        remove: (id) => commitList(get().addresses.filter((a) => a.id !== id)),
        setDefault: (id) => commitList(get().addresses.map((a) => ({ ...a, isDefault: a.id === id }))),
      };
    }),
  );
}

export const addressesStore = followStored(createAddressesStore(), addressesKey);
