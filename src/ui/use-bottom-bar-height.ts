import { useEffect } from "react";

/** Where the fixed bars at the bottom edge report their height: the page frame keeps that room, and toasts sit above it. */
export const BOTTOM_BAR_HEIGHT_VAR = "--bottom-bar-height";

/** The mark a fixed bottom bar (tab bar, action bar) carries so its height is followed. */
export const BOTTOM_BAR_ATTRIBUTE = "data-bottom-bar";

/**
 * Follows the height of whatever bar is fixed to the bottom edge (it grows with large text) and keeps it in
 * --bottom-bar-height on the document; mounted once by the shell.
 *
 * Heights come only from the resize observer, which reports them after the browser's own layout: reading a bar's
 * height when the page changes would force a layout in the middle of every screen being drawn.
 */
export function useBottomBarHeight(): void {
  useEffect(() => {
    const root = document.documentElement;
    if (typeof ResizeObserver === "undefined" || typeof MutationObserver === "undefined") return;
    const heights = new Map<Element, number>();
    // The property sits on the document, so each change of it has every element's style worked out again: it is
    // written only when the height really changes.
    let shownHeight = -1;
    const show = () => {
      const height = Math.max(0, ...heights.values());
      if (height === shownHeight) return;
      shownHeight = height;
      if (height > 0) root.style.setProperty(BOTTOM_BAR_HEIGHT_VAR, `${height}px`);
      else root.style.removeProperty(BOTTOM_BAR_HEIGHT_VAR);
    };
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (!heights.has(entry.target)) continue;
        const box = entry.borderBoxSize?.[0];
        heights.set(entry.target, Math.ceil(box ? box.blockSize : entry.contentRect.height));
      }
      show();
    });
    const follow = () => {
      const bars = new Set(document.querySelectorAll(`[${BOTTOM_BAR_ATTRIBUTE}]`));
      let left = false;
      let came = false;
      for (const bar of heights.keys()) {
        if (bars.has(bar)) continue;
        sizes.unobserve(bar);
        heights.delete(bar);
        left = true;
      }
      for (const bar of bars) {
        if (heights.has(bar)) continue;
        heights.set(bar, 0);
        sizes.observe(bar);
        came = true;
      }
      // A bar that came reports its height with the observer's first report, before the next frame is painted; the
      // height is shown then, so one screen's bar giving way to the next one's never lets the room drop in between.
      if (left && !came) show();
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
