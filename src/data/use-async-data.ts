import { useCallback, useEffect, useEffectEvent, useState } from "react";

export interface AsyncData<T> {
  data: T;
  loading: boolean;
  error: string | null;
  /** Runs the loader again for the same key (the failure view's "重试"). */
  retry: () => void;
}

export const DEFAULT_LOAD_ERROR = "加载失败";

function messageOf(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === "string" && failure) return failure;
  if (typeof failure === "object" && failure !== null && typeof (failure as { message?: unknown }).message === "string") {
    return (failure as { message: string }).message || DEFAULT_LOAD_ERROR;
  }
  return DEFAULT_LOAD_ERROR;
}

interface Settled<T> {
  data: T;
  error: string | null;
  /** The key and attempt the answer belongs to; null before the first answer. */
  key: readonly unknown[] | null;
  attempt: number;
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** The same value, or lists of the very same items. */
const sameData = (a: unknown, b: unknown) => Object.is(a, b) || (Array.isArray(a) && Array.isArray(b) && sameKey(a, b));

/**
 * A loader answers once (its promise) or twice: `emit` with what is already known (the last answer kept, the
 * built-in data), then its promise with the read's final answer, the very same value when nothing changed.
 */
export type Loader<T> = (emit: (value: T) => void) => Promise<T>;

/**
 * Runs `loader` at mount and whenever a value of `key` changes. Each new run cancels the one before it, and
 * leaving the screen cancels the current one, so late answers are dropped. A failure keeps the previous data.
 * `loading` is derived from which key the last answer belongs to, so the first drawing after a key change is
 * already a loading one and never pairs "done" with the previous key's data.
 * `known` gives the answer when it is already had (the same read answered before): the first drawing shows it
 * instead of the loading state (at mount and on a new key), and the loader still runs, replacing it only with an
 * answer that differs. A retry always shows the loading state, unless the loader emits a known answer first.
 */
export function useAsyncData<T>(loader: Loader<T>, key: readonly unknown[], initial: T, known?: () => T | undefined): AsyncData<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T>>(() => {
    const answer = known?.();
    return answer === undefined ? { data: initial, error: null, key: null, attempt: 0 } : { data: answer, error: null, key, attempt: 0 };
  });
  const run = useEffectEvent((emit: (value: T) => void) => loader(emit));

  useEffect(() => {
    let cancelled = false;
    const forKey = key;
    const show = (data: T) => {
      if (cancelled) return;
      // The answer already drawn keeps the state as it is: nothing on the screen is drawn again.
      setSettled((s) =>
        s.error === null && s.attempt === attempt && s.key !== null && sameKey(s.key, forKey) && sameData(s.data, data)
          ? s
          : { data, error: null, key: forKey, attempt },
      );
    };
    run(show).then(
      show,
      (failure: unknown) => {
        if (!cancelled) setSettled((s) => ({ data: s.data, error: messageOf(failure), key: forKey, attempt }));
      },
    );
    return () => {
      cancelled = true;
    };
    // The key list is the dependency list by design: values compared one by one, by identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...key, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // A new key whose answer is already had (another store opened from this one) draws it in this very pass.
  let shown = settled;
  if (known && settled.attempt === attempt && settled.key !== null && !sameKey(settled.key, key)) {
    const answer = known();
    if (answer !== undefined) {
      shown = { data: answer, error: null, key, attempt };
      setSettled(shown);
    }
  }
  const loading = shown.key === null || shown.attempt !== attempt || !sameKey(shown.key, key);
  return { data: shown.data, loading, error: loading ? null : shown.error, retry };
}
