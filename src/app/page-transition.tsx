import type { ReactNode } from "react";

/** Plays the page-enter animation once, when the screen is first shown. */
export function PageTransition({ children }: { children: ReactNode }) {
  return <div className="animate-page-enter">{children}</div>;
}
