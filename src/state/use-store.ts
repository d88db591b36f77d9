import { useCallback, useSyncExternalStore } from "react";
import type { ObservableStore } from "./observable-store";

/**
 * Reads a store through a selector; the component redraws only when the selected value changes (Object.is).
 * Selectors must return stored values or primitives, not fresh objects.
 */
export function useStore<T, S>(store: ObservableStore<T>, selector: (state: T) => S): S {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const read = () => selector(store.getState());
  return useSyncExternalStore(subscribe, read, read);
}
