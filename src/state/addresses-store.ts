// Owner of "addresses": the user's delivery addresses. A new user has none. Every change is kept here at once
// and, signed in, goes to the account through the outbox.
import * as v from "valibot";
import type { Address } from "@/lib/records";
import { enqueueRecord } from "./account-outbox";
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
  /** The account's addresses as the server holds them (with this device's unsent changes); nothing is sent. */
  replaceAll: (addresses: Address[]) => boolean;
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

/** A stored list; anything but a list reads as no addresses. */
export const parseAddresses = (value: unknown): Address[] => checkedBy(StoredAddresses)(value) ?? [];

/** What the account keeps of an address: everything but its id. */
export const addressData = ({ id: _id, ...fields }: Address): Record<string, unknown> => fields;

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

const addressesKey: StoredKey<Address[]> = storedKey<Address[]>(ADDRESSES_KEY, parseAddresses, []);

export function createAddressesStore(): ObservableStore<AddressesState> {
  const stored = { pick: (state: AddressesState) => state.addresses, restore: (addresses: Address[]) => ({ addresses }) };
  return createStore<AddressesState>(
    persist(addressesKey, stored, ({ commit, get }) => {
      // Kept on the device first; then each address that changed goes to the outbox (removed ones as tombstones).
      const commitList = (addresses: Address[]) => {
        const before = new Map(get().addresses.map((a) => [a.id, a]));
        const kept = commit({ addresses });
        let queued = true;
        const after = new Set<string>();
        for (const address of addresses) {
          after.add(address.id);
          const was = before.get(address.id);
          if (!was || JSON.stringify(was) !== JSON.stringify(address)) queued = enqueueRecord("address", address.id, addressData(address)) !== false && queued;
        }
        for (const id of before.keys()) if (!after.has(id)) queued = enqueueRecord("address", id, null) !== false && queued;
        return kept && queued;
      };
      return {
        addresses: [],
        add: (address) => commitList([...get().addresses, address]),
        update: (id, fields) => commitList(get().addresses.map((a) => (a.id === id ? { ...a, ...fields } : a))),
        remove: (id) => commitList(get().addresses.filter((a) => a.id !== id)),
        setDefault: (id) => commitList(get().addresses.map((a) => ({ ...a, isDefault: a.id === id }))),
        replaceAll: (addresses) => commit({ addresses }),
      };
    }),
  );
}

export const addressesStore = followStored(createAddressesStore(), addressesKey);
