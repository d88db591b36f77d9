import { isAbsent, isMissing } from "@/lib/missing";
import type { ResultEnvelope } from "@/lib/records";

export function okResult<T>(data: T): ResultEnvelope<T> {
  return { code: 200, message: "success", data };
}

/** Accepts both a bare payload and one still wrapped in `{ data }`. */
export function unwrapData(value: unknown): unknown {
  if (isMissing(value) || typeof value !== "object") return value;
  const data = (value as { data?: unknown }).data;
  return isAbsent(data) ? value : data;
}

/** A list, or the JSON text of one; anything else gives `fallback`. */
export function parseList<T = unknown>(value: unknown, fallback: T[]): T[] {
  if (Array.isArray(value)) return value as T[];
  if (typeof value === "string") {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? (parsed as T[]) : fallback;
    } catch {
      return fallback;
    }
  }
  return fallback;
}

/** The gallery pictures as texts; the main picture alone when none are given. */
export function parseImageList(value: unknown, mainImage: string): string[] {
  const list = parseList<unknown>(value, []);
  return list.length > 0 ? list.map((item) => String(item)) : [mainImage];
}
