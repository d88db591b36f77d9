// Owner of "addresses": the user's delivery addresses. Until the user changes one, the built-in addresses stand.
import { BuiltinAddresses } from "@/datasets/addresses";
import type { Address } from "@/lib/records";
import { deviceStorage } from "./device-storage";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey, type StoredKey } from "./persist";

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

const text = (v: unknown) => (typeof v === "string" ? v : "");

function readAddress(v: unknown): Address | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const a = v as Record<string, unknown>;
  if (typeof a.id !== "string" || a.id === "") return null;
  return {
    id: a.id,
    name: text(a.name),
    phone: text(a.phone),
    province: text(a.province),
    city: text(a.city),
    district: text(a.district),
    detail: text(a.detail),
    isDefault: a.isDefault === true,
  };
}

/** A stored list; anything but a list reads as no addresses (only an absent key gives the built-in ones). */
export function parseAddresses(value: unknown): Address[] {
  if (!Array.isArray(value)) return [];
  const list: Address[] = [];
  for (const entry of value) {
    const address = readAddress(entry);
    if (address && !list.some((a) => a.id === address.id)) list.push(address);
  }
  // A hand-edited list may mark several; the first one marked stays the default.
  const first = list.findIndex((a) => a.isDefault);
  return list.map((a, i) => (a.isDefault && i !== first ? { ...a, isDefault: false } : a));
}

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
