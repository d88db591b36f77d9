import { Toaster, toast as sonner } from "sonner";

export interface ToastOptions {
  /** A second, descriptive line under the text. */
  description?: string;
}

/** The three kinds of toast the screens ask for. */
export const toast = {
  success(text: string, options: ToastOptions = {}) {
    sonner.success(text, options);
  },
  error(text: string, options: ToastOptions = {}) {
    sonner.error(text, options);
  },
  message(text: string, options: ToastOptions = {}) {
    sonner.message(text, options);
  },
};

/** Where every toast appears: at the top, below the status bar, in large type. */
export function ToastArea() {
  return (
    <Toaster
      position="top-center"
      duration={2500}
      offset={{ top: "calc(env(safe-area-inset-top, 0px) + 56px)" }}
      mobileOffset={{ top: "calc(env(safe-area-inset-top, 0px) + 56px)" }}
      toastOptions={{ classNames: { toast: "!text-base", title: "!text-base", description: "!text-sm" } }}
    />
  );
}
