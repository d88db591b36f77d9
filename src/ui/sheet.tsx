/*
 * Wraps the vaul drawer as a styled bottom sheet with its own overlay, drag handle and focus
 * handling. On opening, the focused element is remembered and focus moves to the sheet; on
 * closing, focus goes back to that element.
 */
import type { ComponentProps } from "react";
import { Drawer } from "vaul";
import { cn } from "@/lib/cn";
import { useReturnFocus } from "./return-focus";

/** A bottom sheet that the user can drag down or tap outside to close. */
export const Sheet = Drawer.Root;
export const SheetTrigger = Drawer.Trigger;
export const SheetClose = Drawer.Close;

export function SheetContent({ className, children, onOpenAutoFocus, onCloseAutoFocus, ...props }: ComponentProps<typeof Drawer.Content>) {
  // The caller's focus handlers are taken out of props and run through the hook. Left in props,
  // which are spread last, they would replace the sheet's own.
  const returnFocus = useReturnFocus({ onOpenAutoFocus, onCloseAutoFocus });
  const focusHandlers = {
    ...returnFocus,
    // The sheet itself takes focus, not its first field: a phone would open its keyboard over the sheet.
    onOpenAutoFocus(event: Event) {
      // Must come first: it records the opener while that still has focus, then runs the caller's
      // handler, which may prevent the default to place focus itself.
      returnFocus.onOpenAutoFocus(event);
      if (event.defaultPrevented) return;
      event.preventDefault();
      (event.currentTarget as HTMLElement | null)?.focus({ preventScroll: true });
    },
  };
  return (
    <Drawer.Portal>
      <Drawer.Overlay className="fixed inset-0 z-50 bg-black/50" />
      <Drawer.Content
        className={cn(
          "fixed inset-x-0 bottom-0 z-50 mx-auto flex max-h-[85dvh] max-w-lg flex-col rounded-t-2xl bg-white pb-safe-bottom text-foreground outline-none",
          className,
        )}
        {...focusHandlers}
        {...props}
      >
        <div aria-hidden className="mx-auto mt-2 mb-1 h-1.5 w-12 shrink-0 rounded-full bg-muted" />
        {children}
      </Drawer.Content>
    </Drawer.Portal>
  );
}

export function SheetTitle({ className, ...props }: ComponentProps<typeof Drawer.Title>) {
  return <Drawer.Title className={cn("px-4 py-2 text-center text-lg font-semibold", className)} {...props} />;
}

export function SheetDescription({ className, ...props }: ComponentProps<typeof Drawer.Description>) {
  return <Drawer.Description className={cn("px-4 text-base text-muted-foreground", className)} {...props} />;
}
