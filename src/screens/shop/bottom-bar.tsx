import { useEffect, useRef, type ReactNode } from "react";
import { Separator } from "@/ui/separator";
import { cn } from "@/lib/cn";

/** The fixed bar along the bottom edge of the shopping screens. */
export function BottomBar({ children, className }: { children: ReactNode; className?: string }) {
  const bar = useRef<HTMLDivElement>(null);
  // With large text the bar may take two rows; the page frame keeps room for its real height.
  useEffect(() => {
    const element = bar.current;
    const root = document.documentElement;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => root.style.setProperty("--action-bar-height", `${element.offsetHeight}px`));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty("--action-bar-height");
    };
  }, []);
  return (
    <div ref={bar} className="fixed inset-x-0 bottom-0 z-40 bg-white pb-safe-bottom">
      <Separator />
      <div className={cn("mx-auto flex min-h-14 max-w-lg flex-wrap items-center gap-x-3 gap-y-1 px-3 py-1.5", className)}>{children}</div>
    </div>
  );
}
