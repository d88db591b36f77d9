import { useEffect } from "react";
import { Toaster } from "sonner";
import { markToastAreaMounted } from "@/ui/toast";

const TOP_OFFSET = "calc(env(safe-area-inset-top, 0px) + 56px)";

function MountedSignal() {
  // Runs after the toaster's own effect (earlier sibling), so it is listening by now.
  useEffect(() => markToastAreaMounted(), []);
  return null;
}

export default function ToastAreaContent() {
  return (
    <>
      <Toaster
        position="top-center"
        duration={2500}
        offset={{ top: TOP_OFFSET }}
        mobileOffset={{ top: TOP_OFFSET }}
        toastOptions={{ classNames: { toast: "!text-base", title: "!text-base", description: "!text-sm" } }}
      />
      <MountedSignal />
    </>
  );
}
