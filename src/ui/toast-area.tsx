import { useEffect } from "react";
import { Toaster } from "sonner";

// Above whatever bar is fixed to the bottom edge (the shell keeps its height in --bottom-bar-height), so a toast
// never covers the header, that bar or the top of the screen the user reads first; lifted further (--toast-lift)
// while the control that raised it sits where it would rest.
const BOTTOM_OFFSET = "calc(env(safe-area-inset-bottom, 0px) + var(--bottom-bar-height, 0px) + 12px + var(--toast-lift, 0px))";
/** Long enough to read a short text twice, short enough not to stay over the screen. */
export const TOAST_DURATION_MS = 2000;

function MountedSignal({ onListening }: { onListening: () => void }) {
  // Runs after the toaster's own effect (earlier sibling), so it is listening by now.
  useEffect(() => onListening(), [onListening]);
  return null;
}

/** The toaster itself; told by the toast module when it listens, so this file needs nothing back from it. */
export default function ToastAreaContent({ onListening }: { onListening: () => void }) {
  return (
    <>
      <Toaster
        position="bottom-center"
        duration={TOAST_DURATION_MS}
        offset={{ bottom: BOTTOM_OFFSET }}
        mobileOffset={{ bottom: BOTTOM_OFFSET }}
        // A toast carries no control: taps go through it to the screen, and no pointer resting on it holds it up.
        style={{ pointerEvents: "none" }}
        toastOptions={{ classNames: { toast: "!text-base !pointer-events-none", title: "!text-base", description: "!text-sm" } }}
      />
      <MountedSignal onListening={onListening} />
    </>
  );
}
