import { useLayoutEffect, useState, type ReactNode } from "react";
import { dismissHomeShell, homeShellShown } from "@/app/home-shell";

/**
 * Plays the page-enter animation once, when the screen is first shown. A screen that takes the place of the home's
 * drawn first screen is already in view: it appears in the same frame, without the fade.
 */
export function PageTransition({ children }: { children: ReactNode }) {
  const [takesOver] = useState(homeShellShown);
  useLayoutEffect(dismissHomeShell, []);
  return (
    <div data-testid="page-transition" className={takesOver ? undefined : "animate-page-enter"}>
      {children}
    </div>
  );
}
