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

// Toasts belong to the screen they were raised on; when the user leaves it, they close (or never open, if still on
// their way). "Leaving" is counted in the user's own acts, not in time: every touch, key or back gesture starts a
// new turn, and a change of screen closes every toast raised in an earlier turn. A toast raised by the very tap
// that changes the screen ("保存成功" and back) shares that tap's turn and goes along.
let turn = 0;
/** The control the current turn's touch or key landed on, so a toast it raises can stay clear of it. */
let turnTarget: Element | null = null;
/** Steps back the app itself asked for: their popstate is not a back gesture of the user's. */
let appStepsBack = 0;
let followingInput = false;

function followInput() {
  if (followingInput || typeof window === "undefined") return;
  followingInput = true;
  const startTurn = (event: Event) => {
    turn++;
    turnTarget = event.target instanceof Element ? event.target.closest("button, a, [role='button'], input, select, textarea") : null;
  };
  window.addEventListener("pointerdown", startTurn, { capture: true });
  window.addEventListener("keydown", startTurn, { capture: true });
  window.addEventListener("popstate", () => {
    if (appStepsBack > 0) appStepsBack--;
    else {
      turn++;
      turnTarget = null;
    }
  });
}
followInput();

/** Told by the back arrow before it steps back through the history, so that step counts as the tap's own. */
export function noteAppStepBack() {
  appStepsBack++;
}

/** Room a toast leaves above the control that raised it. */
const CLEARANCE_PX = 8;
/** What a toast takes above its resting line, in rem so it grows with the text (two lines and padding). */
const TOAST_ROOM_REM = 4.5;
export const TOAST_LIFT_VAR = "--toast-lift";

/**
 * Lifts the toasts above the control that raised them when that control sits where they would rest (a
 * 提交申请 at the foot of a form): the message about a tap never hides the button tapped.
 */
function clearRaisingControl() {
  const root = document.documentElement;
  const control = turnTarget?.isConnected ? turnTarget.getBoundingClientRect() : null;
  if (!control || control.height === 0) return;
  const viewport = window.innerHeight;
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;bottom:0;height:0;padding-bottom:calc(env(safe-area-inset-bottom, 0px) + var(--bottom-bar-height, 0px) + 12px)`;
  document.body.appendChild(probe);
  const resting = viewport - probe.getBoundingClientRect().height;
  probe.remove();
  const rem = parseFloat(getComputedStyle(root).fontSize) || 16;
  const covered = control.top < resting && control.bottom > resting - TOAST_ROOM_REM * rem;
  if (!covered) return;
  const lift = Math.ceil(resting - control.top + CLEARANCE_PX);
  const shown = parseFloat(root.style.getPropertyValue(TOAST_LIFT_VAR)) || 0;
  if (lift > shown) root.style.setProperty(TOAST_LIFT_VAR, `${lift}px`);
}

const raised = new Map<number, { turn: number; id?: string | number; dropped?: boolean }>();
let nextToast = 0;

function settle(key: number) {
  raised.delete(key);
  // The lift served the toasts now gone; the next ones rest on their own line again.
  if (raised.size === 0 && typeof document !== "undefined") document.documentElement.style.removeProperty(TOAST_LIFT_VAR);
}

function show(kind: Kind, text: string, options: ToastOptions) {
  wantArea();
  const entry: { turn: number; id?: string | number; dropped?: boolean } = { turn };
  const key = nextToast++;
  raised.set(key, entry);
  if (typeof document !== "undefined") clearRaisingControl();
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const waitForArea = Promise.race([areaMounted, new Promise<void>((resolve) => (giveUp = setTimeout(resolve, AREA_WAIT_MS)))]).finally(() =>
    clearTimeout(giveUp),
  );
  void Promise.all([loadLibrary(), waitForArea]).then(
    ([{ toast }]) => {
      if (entry.dropped) return;
      entry.id = toast[kind](text, { ...options, onAutoClose: () => settle(key), onDismiss: () => settle(key) });
    },
    () => undefined,
  );
}

/** Closes the toasts raised on the screen the user has just left: all but those of the turn that left it. */
export function closeToastsOfLeftScreen() {
  for (const [key, entry] of raised) {
    if (entry.turn === turn) continue;
    entry.dropped = true;
    settle(key);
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
