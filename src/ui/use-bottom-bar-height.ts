import { useEffect } from "react";

/** Where the fixed bars at the bottom edge report their height: the page frame keeps that room, and toasts sit above it. */
export const BOTTOM_BAR_HEIGHT_VAR = "--bottom-bar-height";

/** The mark a fixed bottom bar (tab bar, action bar) carries so its height is followed. */
export const BOTTOM_BAR_ATTRIBUTE = "data-bottom-bar";

/**
 * Follows the height of whatever bar is fixed to the bottom edge (it grows with large text) and keeps it in
 * --bottom-bar-height on the document; mounted once by the shell.
 */
export function useBottomBarHeight(): void {
  useEffect(() => {
    const root = document.documentElement;
    if (typeof ResizeObserver === "undefined" || typeof MutationObserver === "undefined") return;
    const measure = () => {
      const bars = [...document.querySelectorAll<HTMLElement>(`[${BOTTOM_BAR_ATTRIBUTE}]`)];
      const height = Math.max(0, ...bars.map((bar) => bar.offsetHeight));
      if (height > 0) root.style.setProperty(BOTTOM_BAR_HEIGHT_VAR, `${height}px`);
      else root.style.removeProperty(BOTTOM_BAR_HEIGHT_VAR);
    };
    const sizes = new ResizeObserver(measure);
    const follow = () => {
      sizes.disconnect();
      for (const bar of document.querySelectorAll(`[${BOTTOM_BAR_ATTRIBUTE}]`)) sizes.observe(bar);
      measure();
    };
    const changes = new MutationObserver(follow);
    changes.observe(document.body, { childList: true, subtree: true });
    follow();
    return () => {
      changes.disconnect();
      sizes.disconnect();
      root.style.removeProperty(BOTTOM_BAR_HEIGHT_VAR);
    };
  }, []);
}
