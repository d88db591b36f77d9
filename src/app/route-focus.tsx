import { useLayoutEffect, useRef } from "react";
import { useLocation, useMatches } from "react-router";
import { documentTitle } from "@/app/route-titles";

/** How long the new screen's heading is waited for (its data may still be loading). */
export const HEADING_WAIT_MS = 3000;

const isField = (element: Element | null) =>
  element instanceof HTMLElement && (element.matches("input, textarea, select") || element.isContentEditable);

/**
 * After each navigation: the document title names the new screen, and focus moves to its heading so a screen
 * reader starts there, unless the screen put focus in a field of its own (search) or the user already moved
 * it. The first screen of a visit keeps the browser's own start.
 */
export function RouteFocus() {
  const location = useLocation();
  const matches = useMatches();
  const title = (matches.at(-1) as { handle?: { title?: string } } | undefined)?.handle?.title;
  const first = useRef(true);

  useLayoutEffect(() => {
    document.title = documentTitle(title);
  }, [title]);

  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const started = Date.now();
    let frame = 0;
    const attempt = () => {
      const active = document.activeElement;
      // Focus already inside the new screen (a field it focused, or the user's own choice) stays there.
      if (isField(active) || (active && active !== document.body && active.closest("main") && active.isConnected)) return;
      const heading = document.querySelector<HTMLElement>("main h1");
      if (heading) {
        if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
        heading.focus({ preventScroll: true });
        return;
      }
      if (Date.now() - started < HEADING_WAIT_MS) frame = requestAnimationFrame(attempt);
    };
    // From the next frame on: focusing lays the page out at once, which the new screen's drawing would do again.
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [location.key]);

  return null;
}
