import type { CSSProperties, ReactNode } from "react";
import { cn } from "@/lib/cn";

export type PageFrameBottomPadding = "nav" | "action-bar" | "none";

export interface PageFrameProps {
  children?: ReactNode;
  /** "nav" and "action-bar" keep 80 px free for the fixed bar at the bottom. */
  bottomPadding?: PageFrameBottomPadding;
  className?: string;
  style?: CSSProperties;
  /** Drops the 16 px side padding for screens made of full-width bands. */
  edgeToEdge?: boolean;
}

/** The page's one main landmark: every screen is drawn inside it, so screens add no `<main>` of their own. */
export function PageFrame({ children, bottomPadding = "none", className, style, edgeToEdge = false }: PageFrameProps) {
  return (
    <main
      data-bottom-padding={bottomPadding}
      className={cn(
        "min-h-screen supports-[height:100dvh]:min-h-dvh bg-background text-foreground",
        !edgeToEdge && "px-4",
        // A bar that grew with large text reports its height (useBottomBarHeight).
        bottomPadding !== "none" && "pb-[max(5rem,var(--bottom-bar-height,0px))]",
        className,
      )}
      // The header reads this to stretch over the side padding.
      style={{ "--page-frame-px": edgeToEdge ? "0px" : "1rem", ...style } as CSSProperties}
    >
      {children}
    </main>
  );
}
