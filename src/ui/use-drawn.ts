import { useEffect, useState } from "react";

/**
 * False until the screen has been drawn once, then true. Work that measures the page (a carousel starting) waits
 * for it, so a tap's next screen shows before that work runs rather than after.
 */
export function useDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => (timer = window.setTimeout(() => setDrawn(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
