// Rules of the points centre that need no screen: the week strip and the points a sign-in earns.

export const WeekdayLabels = ["一", "二", "三", "四", "五", "六", "日"] as const;

/** Monday to Wednesday are shown as signed on every visit. */
export const INITIAL_MARKED_CELLS: readonly number[] = [0, 1, 2];

/** The cell outlined as still to sign while today's sign-in is open. */
const PENDING_CELL = 3;

/** Week-strip index of a date: Monday 0 … Sunday 6. */
export function weekIndexOf(date: Date): number {
  return (date.getDay() + 6) % 7;
}

export type WeekCellKind = "marked" | "pending" | "plain";

export function weekCellKind(index: number, marked: readonly number[], signedToday: boolean): WeekCellKind {
  if (marked.includes(index)) return "marked";
  if (index === PENDING_CELL && !signedToday) return "pending";
  return "plain";
}

export function withMarkedCell(marked: readonly number[], index: number): number[] {
  return marked.includes(index) ? [...marked] : [...marked, index];
}

export const DEFAULT_SIGN_IN_POINTS = 5;

function presentNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === false || value === "" || value === 0) return null;
  const n = Number(value);
  // A value that is no number at all would show as "NaN" in the balance; treat it as missing.
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The sign-in answer's `earned`, else its `points`, else 5. */
export function pointsEarnedFrom(data: unknown): number {
  const record = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
  return presentNumber(record.earned) ?? presentNumber(record.points) ?? DEFAULT_SIGN_IN_POINTS;
}
