import { lazy, Suspense } from "react";

export interface ToastOptions {
  /** A second, descriptive line under the text. */
  description?: string;
}

type Sonner = typeof import("sonner");
type Kind = "success" | "error" | "message";

// The toast library loads after start-up; toasts asked for before the area is up wait for it.
let library: Promise<Sonner> | null = null;
const loadLibrary = () => (library ??= import("sonner"));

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

function show(kind: Kind, text: string, options: ToastOptions) {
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

const LazyToastArea = lazy(() => import("@/app/toast-area"));

/** Where every toast appears: at the top, below the status bar, in large type. */
export function ToastArea() {
  return (
    <Suspense fallback={null}>
      <LazyToastArea />
    </Suspense>
  );
}
