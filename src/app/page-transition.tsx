import type { ReactNode } from "react";

/** Plays the page-enter animation once, when the screen is first shown. */
export function PageTransition({ children }: { children: ReactNode }) {
  return <div data-testid="page-transition" className="animate-page-enter">{children}</div>;
}
