import type { ReactNode } from "react";
import { Separator } from "@/ui/separator";
import { cn } from "@/lib/cn";

/** The fixed bar along the bottom edge of the shopping screens. */
export function BottomBar({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div data-bottom-bar className="fixed inset-x-0 bottom-0 z-40 bg-white pb-safe-bottom">
      <Separator />
      <div className={cn("mx-auto flex min-h-14 max-w-lg flex-wrap items-center gap-x-3 gap-y-1 px-3 py-1.5", className)}>{children}</div>
    </div>
  );
}
