import { useEffect, useState } from "react";

export const COUNTDOWN_TICK_MS = 1000;

export interface Countdown {
  /** Whole seconds left; 0 when not counting. */
  secondsLeft: number;
  counting: boolean;
  start: (seconds: number) => void;
}

/** A countdown in seconds, e.g. until a code may be asked for again; its timer stops at 0 and with the screen. */
export function useCountdown(): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setSecondsLeft((left) => (left <= 1 ? 0 : left - 1)), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);
  return { secondsLeft, counting, start: setSecondsLeft };
}
