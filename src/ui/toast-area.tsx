import { useEffect } from "react";
import { Toaster } from "sonner";

const TOP_OFFSET = "calc(env(safe-area-inset-top, 0px) + 56px)";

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
        position="top-center"
        duration={2500}
        offset={{ top: TOP_OFFSET }}
        mobileOffset={{ top: TOP_OFFSET }}
        toastOptions={{ classNames: { toast: "!text-base", title: "!text-base", description: "!text-sm" } }}
      />
      <MountedSignal onListening={onListening} />
    </>
  );
}
