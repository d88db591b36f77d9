import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from "react";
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
export function markToastAreaMounted() {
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

function show(kind: Kind, text: string, options: ToastOptions) {
  wantArea();
  const waitForArea = Promise.race([areaMounted, new Promise<void>((resolve) => setTimeout(resolve, AREA_WAIT_MS))]);
  void Promise.all([loadLibrary(), waitForArea]).then(
    ([{ toast }]) => toast[kind](text, options),
    () => undefined,
  );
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

/** Where every toast appears: at the top, below the status bar, in large type. */
export function ToastArea() {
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
        <LazyToastArea />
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
