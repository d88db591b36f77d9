import { useEffect, useLayoutEffect, useRef } from "react";
import { useLocation, useNavigationType } from "react-router";

/** How long a restored position waits for the page to grow tall enough (a list still loading or drawing). */
export const SCROLL_RESTORE_PATIENCE_MS = 4000;

// Where the user left each history entry, by the router's entry key.
const positions = new Map<string, number>();

function maxScroll(): number {
  return Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
}

/**
 * A new navigation to another path starts at the top left; going back (the browser's back or the arrow, both
 * a step back in history) returns to where the user left that entry, waiting for the list to be long enough.
 * A change of query alone keeps the position. The user's own scroll or tap ends any wait.
 */
export function ScrollToTop() {
  const location = useLocation();
  const navigationType = useNavigationType();
  const currentKey = useRef(location.key);
  const previousPath = useRef<string | null>(null);
  const restoring = useRef(false);

  useEffect(() => {
    if ("scrollRestoration" in window.history) window.history.scrollRestoration = "manual";
    const remember = () => {
      if (!restoring.current) positions.set(currentKey.current, window.scrollY);
    };
    window.addEventListener("scroll", remember, { passive: true });
    return () => window.removeEventListener("scroll", remember);
  }, []);

  useLayoutEffect(() => {
    currentKey.current = location.key;
    const pathChanged = previousPath.current !== null && previousPath.current !== location.pathname;
    const first = previousPath.current === null;
    previousPath.current = location.pathname;
    if (first) return;

    const saved = navigationType === "POP" ? positions.get(location.key) : undefined;
    if (saved === undefined || saved === 0) {
      if (pathChanged) window.scrollTo(0, 0);
      return;
    }

    restoring.current = true;
    window.scrollTo(0, 0);
    const started = Date.now();
    let frame = 0;
    let done = false;
    const finish = () => {
      done = true;
      restoring.current = false;
      cancelAnimationFrame(frame);
      for (const type of STOP_EVENTS) window.removeEventListener(type, finish);
    };
    const attempt = () => {
      if (done) return;
      if (maxScroll() >= saved || Date.now() - started > SCROLL_RESTORE_PATIENCE_MS) {
        window.scrollTo(0, Math.min(saved, maxScroll()));
        finish();
        positions.set(location.key, window.scrollY);
        return;
      }
      frame = requestAnimationFrame(attempt);
    };
    for (const type of STOP_EVENTS) window.addEventListener(type, finish, { passive: true });
    // After the rest of this drawing's effects, still before it is painted: a list drawn at once (its answer known)
    // sets its own scroll when it starts, which must not undo the restored place.
    queueMicrotask(attempt);
    return finish;
  }, [location.key, location.pathname, navigationType]);

  return null;
}

const STOP_EVENTS = ["wheel", "touchstart", "keydown", "pointerdown"] as const;
