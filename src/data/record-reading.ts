// Reading the backend's loose records member by member: a missing member (absent, null, false, 0, NaN or "")
// gives way to the next one, then to the default.
import { isAbsent, isMissing } from "@/lib/missing";
import { safeUrl } from "@/lib/safe-url";
import { parseList } from "./envelope";

export type Loose = Record<string, unknown>;

export function asRecord(value: unknown): Loose {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Loose) : {};
}

export function firstOf(record: Loose, keys: readonly string[]): unknown {
  for (const key of keys) if (!isMissing(record[key])) return record[key];
  return undefined;
}

export function text(record: Loose, keys: readonly string[], fallback = ""): string {
  const value = firstOf(record, keys);
  // An object or list is no text: it would show as "[object Object]".
  return value === undefined || typeof value === "object" ? fallback : String(value);
}

/** A picture address the page may load; anything else (javascript:, data:, …) takes the fallback. */
export function picture(record: Loose, keys: readonly string[], fallback = ""): string {
  return safeUrl(text(record, keys), fallback);
}

/** A text that is not a number counts as missing too, so a screen never shows "NaN". */
export function num(record: Loose, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    if (isMissing(record[key])) continue;
    const value = Number(record[key]);
    if (!Number.isNaN(value)) return value;
  }
  return fallback;
}

/** "Present unless null": 0, false and "" are kept. */
export function idOf(record: Loose): string {
  return isAbsent(record.id) ? "" : String(record.id);
}

export function flag(record: Loose, keys: readonly string[]): boolean {
  return firstOf(record, keys) !== undefined;
}

/** A list inside a record: entries that are no record are dropped, each kept one read member by member. */
export function nestedList<T>(value: unknown, read: (record: Loose) => T): T[] {
  return parseList<unknown>(value, [])
    .filter((entry) => entry !== null && typeof entry === "object" && !Array.isArray(entry))
    .map((entry) => read(entry as Loose));
}
