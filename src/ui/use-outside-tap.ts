import { useEffect, useRef, type RefObject } from "react";

/** While `open`, a tap anywhere outside `ref`'s element calls `onOutside`: how a menu closes on a tap elsewhere. */
export function useOutsideTap(ref: RefObject<HTMLElement | null>, open: boolean, onOutside: () => void): void {
  const latest = useRef(onOutside);
  useEffect(() => {
    latest.current = onOutside;
  });
  useEffect(() => {
    if (!open) return;
    const closeOnOutsideTap = (event: PointerEvent) => {
      if (!ref.current?.contains(event.target as Node)) latest.current();
    };
    document.addEventListener("pointerdown", closeOnOutsideTap);
    return () => document.removeEventListener("pointerdown", closeOnOutsideTap);
  }, [open, ref]);
}
