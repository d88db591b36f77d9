import { Component, lazy, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { useLocation } from "react-router";
import { useBottomBarHeight } from "@/ui/use-bottom-bar-height";
import { importWithRetry, onDemand } from "@/lib/import-with-retry";

export interface ToastOptions {
  /** A second, descriptive line under the text. */
  description?: string;
}

type Sonner = typeof import("sonner");
type Kind = "success" | "error" | "message";

// The toast library loads after start-up; toasts asked for before the area is up wait for it.
const loadLibrary: () => Promise<Sonner> = onDemand(() => import("sonner"));

let signalAreaMounted: () => void = () => {};
const areaMounted = new Promise<void>((resolve) => {
  signalAreaMounted = resolve;
});
/** Longest wait for the area before a toast goes out anyway (e.g. a test that mounts its own toaster). */
const AREA_WAIT_MS = 1500;

/** Called by the toast area once its toaster listens. */
function markToastAreaMounted() {
  signalAreaMounted();
}

// The area's code and the library stay off the network until the first toast is asked for: most visits never
// show one, and a toast can wait the moment its code takes to arrive.
let areaWanted = false;
const areaListeners = new Set<() => void>();
function wantArea() {
  if (areaWanted) return;
  areaWanted = true;
  for (const listener of areaListeners) listener();
}

/** A toast raised this shortly before the screen changes belongs to the tap that changed it, and goes along. */
export const TOAST_CARRY_MS = 600;

// The toasts of the screen now shown: when the user leaves it, they close (or never open, if still on their way).
const raised = new Map<number, { at: number; id?: string | number; dropped?: boolean }>();
let nextToast = 0;

function show(kind: Kind, text: string, options: ToastOptions) {
  wantArea();
  const entry: { at: number; id?: string | number; dropped?: boolean } = { at: Date.now() };
  const key = nextToast++;
  raised.set(key, entry);
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const waitForArea = Promise.race([areaMounted, new Promise<void>((resolve) => (giveUp = setTimeout(resolve, AREA_WAIT_MS)))]).finally(() =>
    clearTimeout(giveUp),
  );
  void Promise.all([loadLibrary(), waitForArea]).then(
    ([{ toast }]) => {
      if (entry.dropped) return;
      entry.id = toast[kind](text, { ...options, onAutoClose: () => raised.delete(key), onDismiss: () => raised.delete(key) });
    },
    () => undefined,
  );
}

/** Closes the toasts raised on the screen the user has just left. */
export function closeToastsOfLeftScreen(now = Date.now()) {
  for (const [key, entry] of raised) {
    if (now - entry.at < TOAST_CARRY_MS) continue;
    entry.dropped = true;
    raised.delete(key);
    if (entry.id !== undefined) void loadLibrary().then(({ toast }) => toast.dismiss(entry.id));
  }
}

/** Mounted inside the router: a change of screen closes the toasts of the one left. */
export function ToastsFollowScreen() {
  const { pathname } = useLocation();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    closeToastsOfLeftScreen();
  }, [pathname]);
  return null;
}

/** The three kinds of toast the screens ask for. */
export const toast = {
  success(text: string, options: ToastOptions = {}) {
    show("success", text, options);
  },
  error(text: string, options: ToastOptions = {}) {
    show("error", text, options);
  },
  message(text: string, options: ToastOptions = {}) {
    show("message", text, options);
  },
};

const LazyToastArea = lazy(() => importWithRetry(() => import("@/ui/toast-area")));

/** Toasts are extras: when their code cannot be fetched, the app goes on without them. */
class WithoutToasts extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Where every toast appears: low on the screen, above any bar at the bottom edge, in large type. */
export function ToastArea() {
  // The bars' height places the toasts above them and keeps the page's room below its content.
  useBottomBarHeight();
  const [wanted, setWanted] = useState(areaWanted);
  useEffect(() => {
    if (wanted) return;
    const listener = () => setWanted(true);
    areaListeners.add(listener);
    // A toast may have been asked for between the first render and this effect.
    if (areaWanted) listener();
    return () => {
      areaListeners.delete(listener);
    };
  }, [wanted]);
  if (!wanted) return null;
  return (
    <WithoutToasts>
      <Suspense fallback={null}>
        <LazyToastArea onListening={markToastAreaMounted} />
      </Suspense>
    </WithoutToasts>
  );
}

export const WRITE_FAILED_TEXT = "保存失败";
export const WRITE_FAILED_HINT = "手机存储空间不足或不可用，本次使用期间仍然有效";

/** Shown instead of a success toast when a store change could not be written to the device. */
export function toastWriteFailed() {
  toast.error(WRITE_FAILED_TEXT, { description: WRITE_FAILED_HINT });
}
