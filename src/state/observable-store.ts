// A tiny observable container: one state object, shallow-merge updates, synchronous listeners.

export type Listener<T> = (state: T, previous: T) => void;
export type SetState<T> = (change: Partial<T> | T | ((state: T) => Partial<T> | T), replace?: boolean) => void;
export type GetState<T> = () => T;

export interface ObservableStore<T> {
  getState: GetState<T>;
  getInitialState: GetState<T>;
  setState: SetState<T>;
  subscribe: (listener: Listener<T>) => () => void;
}

export function createStore<T>(init: (set: SetState<T>, get: GetState<T>) => T): ObservableStore<T> {
  let state: T;
  const listeners = new Set<Listener<T>>();

  const getState: GetState<T> = () => state;

  const setState: SetState<T> = (change, replace) => {
    const next = typeof change === "function" ? (change as (s: T) => Partial<T> | T)(state) : change;
    if (Object.is(next, state)) return;
    const useReplace = replace ?? (typeof next !== "object" || next === null);
    const previous = state;
    state = useReplace ? (next as T) : ({ ...previous, ...next } as T);
    for (const listener of [...listeners]) listener(state, previous);
  };

  const subscribe = (listener: Listener<T>) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const initialState = (state = init(setState, getState));
  return { getState, getInitialState: () => initialState, setState, subscribe };
}
