// Owner of "addresses": the user's delivery addresses. Until the user changes one, the built-in addresses stand.
import { BuiltinAddresses } from "@/datasets/addresses";
import type { Address } from "@/lib/records";
import { deviceStorage, writeJson } from "./device-storage";
import { followStoredKeys } from "./follow-stored-keys";
import { createStore, type ObservableStore } from "./observable-store";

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

export function createAddressesStore(): ObservableStore<AddressesState> {
  const read = (): Address[] => {
    const stored = deviceStorage.get(ADDRESSES_KEY);
    if (stored === null) return builtin();
    try {
      return parseAddresses(JSON.parse(stored));
    } catch {
      return [];
    }
  };
  return createStore<AddressesState>((set, get) => {
    const commit = (addresses: Address[]) => {
      set({ addresses });
      return writeJson(ADDRESSES_KEY, addresses);
    };
    return {
      addresses: read(),
      add: (address) => commit([...get().addresses, address]),
      update: (id, fields) => commit(get().addresses.map((a) => (a.id === id ? { ...a, ...fields } : a))),
      remove: (id) => commit(get().addresses.filter((a) => a.id !== id)),
      setDefault: (id) => commit(get().addresses.map((a) => ({ ...a, isDefault: a.id === id }))),
      rehydrate: () => set({ addresses: read() }),
    };
  });
}

export const addressesStore = createAddressesStore();
followStoredKeys([ADDRESSES_KEY], () => addressesStore.getState().rehydrate());
