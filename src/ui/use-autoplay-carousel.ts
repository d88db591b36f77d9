import { useCallback, useEffect, useRef, useState } from "react";

export interface CarouselOptions {
  /** After the last slide comes the first (autoplay and swipes alike), and before the first the last. */
  loop?: boolean;
  /** Time on each slide; none means the slides move only by hand. */
  autoplayMs?: number;
  /** Autoplay waits for the user's play (under reduced motion, say). */
  startPaused?: boolean | (() => boolean);
}

/** How far a finger or mouse must travel sideways to count as a swipe. */
const SWIPE_PX = 40;
/** How long a finger's own scroll takes to come to rest at an end of the row. */
const SETTLE_MS = 120;

const reducedMotion = () => typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * Slides in a native scroll-snap row: the browser scrolls them under the finger, so nothing is measured or
 * moved by script when the screen opens. On top: autoplay, the slide shown, a pause the user chooses, dots that
 * jump, looping past either end, and a mouse swipe for desktops. Autoplay holds while a finger is down or the
 * focus is on a slide, and each new slide gets a full interval.
 */
export function useAutoplayCarousel({ loop = false, autoplayMs, startPaused = false }: CarouselOptions = {}) {
  // A ref, not state: the row is there by the time the effects run, and keeping it needs no second drawing.
  const viewportRef = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const [paused, setPaused] = useState(startPaused);
  const [held, setHeld] = useState(false);
  // Bumped by every jump, so a dot tapped on the current slide still gives it a full interval.
  const [jumps, setJumps] = useState(0);
  /** The slide a scripted scroll is heading for: the slides it passes on the way are not shown as current. */
  const heading = useRef<number | null>(null);

  const goTo = useCallback(
    (index: number) => {
      const viewport = viewportRef.current;
      const count = viewport?.children.length ?? 0;
      if (!viewport || count === 0) return;
      const target = loop ? (index + count) % count : Math.min(Math.max(index, 0), count - 1);
      heading.current = target;
      viewport.scrollTo({ left: target * viewport.clientWidth, behavior: reducedMotion() ? "instant" : "smooth" });
      setSelected(target);
      setJumps((n) => n + 1);
    },
    [loop],
  );

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const onScroll = () => {
      const width = viewport.clientWidth;
      if (width === 0) return;
      const at = Math.round(viewport.scrollLeft / width);
      if (heading.current !== null) {
        if (at !== heading.current) return;
        heading.current = null;
      }
      setSelected(at);
    };
    // A scripted scroll cut short by a finger ends where the finger left it: that slide is the current one.
    const onScrollEnd = () => {
      heading.current = null;
      onScroll();
    };
    viewport.addEventListener("scroll", onScroll, { passive: true });
    viewport.addEventListener("scrollend", onScrollEnd);
    return () => {
      viewport.removeEventListener("scroll", onScroll);
      viewport.removeEventListener("scrollend", onScrollEnd);
    };
  }, []);

  useEffect(() => {
    const count = viewportRef.current?.children.length ?? 0;
    if (!autoplayMs || paused || held || count < 2 || (!loop && selected >= count - 1)) return;
    const timer = setTimeout(() => goTo(selected + 1), autoplayMs);
    return () => clearTimeout(timer);
  }, [autoplayMs, paused, held, selected, jumps, loop, goTo]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const ending = new AbortController();
    const { signal } = ending;
    const edgeOf = () => {
      const width = viewport.clientWidth;
      const at = width ? Math.round(viewport.scrollLeft / width) : 0;
      return { at, first: at === 0, last: at >= viewport.children.length - 1 };
    };
    // Past an end the row cannot scroll, so a swipe there loops by script, once the browser has let go of the
    // row (a scroll started while the finger's own is still settling would be cut short).
    let touch: { x: number; y: number; first: boolean; last: boolean } | null = null;
    let settle = 0;
    const afterSettling = (index: number) => {
      clearTimeout(settle);
      settle = window.setTimeout(() => goTo(index), SETTLE_MS);
    };
    const touchStart = (event: TouchEvent) => {
      clearTimeout(settle);
      heading.current = null;
      setHeld(true);
      const point = event.touches[0];
      touch = point ? { x: point.clientX, y: point.clientY, ...edgeOf() } : null;
    };
    const touchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      setHeld(false);
      const point = event.changedTouches[0];
      if (!touch || !point || !loop) return;
      const dx = point.clientX - touch.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(point.clientY - touch.y)) return;
      if (touch.last && dx < 0) afterSettling(0);
      else if (touch.first && dx > 0) afterSettling(-1);
      touch = null;
    };

    // A mouse does not scroll the row: a drag past the threshold goes one slide on, and is not a click.
    let drag: { x: number; at: number } | null = null;
    let dragged = false;
    const mouseMove = (event: PointerEvent) => {
      if (drag && Math.abs(event.clientX - drag.x) > 5) dragged = true;
    };
    const mouseUp = (event: PointerEvent) => {
      removeEventListener("pointermove", mouseMove);
      removeEventListener("pointerup", mouseUp);
      if (!drag) return;
      const dx = event.clientX - drag.x;
      const at = drag.at;
      drag = null;
      setHeld(false);
      if (Math.abs(dx) >= SWIPE_PX) goTo(dx < 0 ? at + 1 : at - 1);
    };
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      drag = { x: event.clientX, at: edgeOf().at };
      dragged = false;
      setHeld(true);
      addEventListener("pointermove", mouseMove, { signal });
      addEventListener("pointerup", mouseUp, { signal });
    };
    const click = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const focusIn = () => setHeld(true);
    const focusOut = (event: FocusEvent) => {
      if (!viewport.contains(event.relatedTarget as Node | null)) setHeld(false);
    };

    viewport.addEventListener("touchstart", touchStart, { passive: true, signal });
    viewport.addEventListener("touchend", touchEnd, { signal });
    viewport.addEventListener("touchcancel", touchEnd, { signal });
    viewport.addEventListener("pointerdown", pointerDown, { signal });
    viewport.addEventListener("click", click, { capture: true, signal });
    viewport.addEventListener("focusin", focusIn, { signal });
    viewport.addEventListener("focusout", focusOut, { signal });
    return () => {
      clearTimeout(settle);
      ending.abort();
    };
  }, [loop, goTo]);

  const togglePause = () => {
    setPaused((now) => !now);
    setJumps((n) => n + 1);
  };

  return { viewportRef, selected, goTo, paused, togglePause };
}

/** The classes of the scrolling row that holds the slides, and of each slide in it. */
export const CarouselRow = "flex snap-x snap-mandatory overflow-x-auto overscroll-x-contain [scrollbar-width:none]";
export const CarouselSlide = "min-w-0 shrink-0 grow-0 basis-full snap-start snap-always";
