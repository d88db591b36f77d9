// Rules of the points centre that need no screen: the week strip and the points a check-in earns.
import { localDay } from "@/state/points-store";

export const WeekdayLabels = ["一", "二", "三", "四", "五", "六", "日"] as const;

/** Week-strip index of a date: Monday 0 … Sunday 6. */
export function weekIndexOf(date: Date): number {
  return (date.getDay() + 6) % 7;
}

export interface WeekCell {
  /** Local day, "YYYY-MM-DD". */
  day: string;
  checkedIn: boolean;
  today: boolean;
}

/** This week's seven days, Monday first, each marked when the user checked in on it; today is flagged. */
export function weekCells(today: Date, checkInDays: ReadonlySet<string>): WeekCell[] {
  const todayKey = localDay(today);
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - weekIndexOf(today));
  return WeekdayLabels.map((_, index) => {
    // Built from the calendar date, not by adding hours, so a change of clock time cannot skip a day.
    const day = localDay(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + index));
    return { day, checkedIn: checkInDays.has(day), today: day === todayKey };
  });
}

export const DEFAULT_CHECK_IN_POINTS = 5;

/** Under a refusal to store points: nothing was earned or taken. */
export const STORAGE_REFUSED_HINT = "手机存储空间不足或不可用，积分没有变化";

function presentNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === false || value === "" || value === 0) return null;
  const n = Number(value);
  // A value that is no number at all would show as "NaN" in the balance; treat it as missing.
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The check-in answer's `earned`, else its `points`, else 5; what cannot be a whole number of points earned counts as missing. */
export function pointsEarnedFrom(data: unknown): number {
  const record = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
  const whole = (value: unknown) => {
    const n = presentNumber(value);
    return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
  };
  return whole(record.earned) ?? whole(record.points) ?? DEFAULT_CHECK_IN_POINTS;
}
