import { useEffect, useEffectEvent, useState } from "react";

export interface AsyncData<T> {
  data: T;
  loading: boolean;
  error: string | null;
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

/**
 * Runs `loader` at mount and whenever a value of `key` changes. Each new run cancels the one before it, and
 * leaving the screen cancels the current one, so late answers are dropped. A failure keeps the previous data.
 */
export function useAsyncData<T>(loader: () => Promise<T>, key: readonly unknown[], initial: T): AsyncData<T> {
  const [state, setState] = useState<AsyncData<T>>({ data: initial, loading: true, error: null });
  const run = useEffectEvent(() => loader());

  useEffect(() => {
    let cancelled = false;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    run().then(
      (data) => {
        if (!cancelled) setState({ data, loading: false, error: null });
      },
      (failure: unknown) => {
        if (!cancelled) setState((s) => ({ data: s.data, loading: false, error: messageOf(failure) }));
      },
    );
    return () => {
      cancelled = true;
    };
    // The key list is the dependency list by design: values compared one by one, by identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, key);

  return state;
}
