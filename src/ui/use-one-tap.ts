import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

/** How long a synchronous action keeps its button shut, longer than the gap of a double tap. */
export const ONE_TAP_HOLD_MS = 800;

export interface OneTap<A extends unknown[]> {
  /** Runs the action unless a run is still under way. */
  run: (...args: A) => void;
  busy: boolean;
}

/**
 * One tap, one effect: while an action's promise is pending (or, for a synchronous action, for
 * `ONE_TAP_HOLD_MS`) further calls do nothing. The guard is a ref, so two taps in one frame are caught too.
 */
export function useOneTap<A extends unknown[]>(action: (...args: A) => unknown): OneTap<A> {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const release = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    let result: unknown;
    try {
      result = latest.current(...args);
    } catch (failure) {
      release();
      throw failure;
    }
    if (result instanceof Promise) result.then(release, release);
    else setTimeout(release, ONE_TAP_HOLD_MS);
  }, []);

  return { run, busy };
}
