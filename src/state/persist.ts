// One way to keep something on the device: read its key tolerantly and check what it holds, write it and say
// whether the device kept it, and follow the key when another tab of the app changes it.
import { deviceStorage } from "./device-storage";
import type { GetState, ObservableStore, SetState } from "./observable-store";

/** How a key's text turns into a value to check, and a value into text. */
export interface StoredFormat<T> {
  parse(text: string): unknown;
  stringify(value: T): string;
}

const JSON_FORMAT: StoredFormat<unknown> = { parse: (text) => JSON.parse(text), stringify: (value) => JSON.stringify(value) };
/** For keys that hold a plain text rather than JSON. */
export const TEXT_FORMAT: StoredFormat<string> = { parse: (text) => text, stringify: (value) => value };

export interface StoredKey<T> {
  readonly key: string;
  /** What the key holds, checked; the fallback when it is missing, unreadable or refused by the check. */
  read(): T;
  /** Says whether the device kept the value; when not, the stored text stays as it was. */
  write(value: T): boolean;
  remove(): boolean;
}

/** A key that holds a plain text, given as it is stored (null when missing or unreadable). */
export function textKey(key: string): StoredKey<string | null> {
  return storedKey<string | null>(key, (text) => (typeof text === "string" ? text : null), null, TEXT_FORMAT);
}

/** A key of the device storage, read through `check`, which gives null for anything it does not accept. */
export function storedKey<T>(
  key: string,
  check: (value: unknown) => T | null,
  fallback: T,
  format: StoredFormat<T> = JSON_FORMAT,
): StoredKey<T> {
  return {
    key,
    read() {
      const text = deviceStorage.get(key);
      if (text === null) return fallback;
      try {
        return check(format.parse(text)) ?? fallback;
      } catch {
        return fallback;
      }
    },
    write: (value) => deviceStorage.set(key, format.stringify(value)),
    remove: () => deviceStorage.remove(key),
  };
}

/** Calls back when another tab changes one of `keys` or clears the storage; gives the way to stop. */
export function followKeys(keys: readonly string[], onChange: () => void): () => void {
  if (typeof window === "undefined" || typeof window.addEventListener !== "function") return () => {};
  // The browser tells every other tab of the same origin; the tab that wrote is not told.
  const listener = (event: StorageEvent) => {
    if (event.key === null || keys.includes(event.key)) onChange();
  };
  window.addEventListener("storage", listener);
  return () => window.removeEventListener("storage", listener);
}

interface Rehydrating {
  /** Reads the store's keys again. */
  rehydrate: () => void;
}

export interface PersistTools<S> {
  /** Sets the change, then writes the stored part; says whether the device kept it (the change holds either way). */
  commit: (change: Partial<S>) => boolean;
  set: SetState<S>;
  get: GetState<S>;
}

/**
 * Ties a store's state to one key: `pick` gives the part that is stored, `restore` turns a stored value back into
 * state. The store starts from what is stored and gains `rehydrate`.
 */
export function persist<S extends Rehydrating, P>(
  slot: StoredKey<P>,
  parts: { pick: (state: S) => P; restore: (stored: P) => Partial<S> },
  init: (tools: PersistTools<S>) => Omit<S, "rehydrate">,
): (set: SetState<S>, get: GetState<S>) => S {
  return (set, get) => {
    const commit = (change: Partial<S>) => {
      set(change);
      return slot.write(parts.pick(get()));
    };
    const rehydrate = () => set(parts.restore(slot.read()));
    return { ...init({ commit, set, get }), ...parts.restore(slot.read()), rehydrate } as S;
  };
}

/**
 * Keeps a shared store in step with its keys when another tab changes them, so this tab's next write does not
 * erase what that tab saved; gives the store back.
 */
export function followStored<S extends Rehydrating>(store: ObservableStore<S>, ...slots: { readonly key: string }[]): ObservableStore<S> {
  followKeys(
    slots.map((slot) => slot.key),
    () => store.getState().rehydrate(),
  );
  return store;
}
