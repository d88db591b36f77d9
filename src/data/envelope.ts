import { isAbsent, isMissing } from "@/lib/missing";
import type { ResultEnvelope } from "@/lib/records";
import { answerSucceeded, type AnswerEnvelope } from "@/lib/answer-envelope";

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

/** The backend's `{ status, msg, data }` envelope; a body without `status` is taken as it is. */
export function applyEnvelope(body: unknown): unknown {
  if (isMissing(body) || typeof body !== "object" || !("status" in (body as object))) return body;
  // What arrives may lack members the envelope always has; each is read for what it is.
  const { status, msg, data } = body as Partial<Record<keyof AnswerEnvelope, unknown>>;
  if (answerSucceeded(status)) return data === undefined || data === null ? body : data;
  throw new Error(isMissing(msg) ? "Request failed" : String(msg));
}

