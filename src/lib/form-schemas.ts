// The pieces the open forms' schemas are made of, shared by the app's checks before sending and the server's.
import * as v from "valibot";

export const NOT_AN_OBJECT = "请求内容应为 JSON 对象";

/** An optional text, trimmed, at most `max` characters. */
export const trimmedText = (max: number, tooLong: string) => v.pipe(v.string(tooLong), v.trim(), v.maxLength(max, tooLong));

/** A text that is not empty once trimmed, at most `max` characters. */
export const requiredText = (max: number, tooLong: string, missing: string) =>
  v.pipe(v.string(missing), v.trim(), v.nonEmpty(missing), v.maxLength(max, tooLong));

/** A plain object (not a list, not null) of `entries`; a missing field is told by `missing[field]`, else `fallback`. */
export function formObject<Entries extends v.ObjectEntries>(entries: Entries, missing: Readonly<Record<string, string>>, fallback = NOT_AN_OBJECT) {
  return v.pipe(
    v.custom<Record<string, unknown>>((input) => typeof input === "object" && input !== null && !Array.isArray(input), NOT_AN_OBJECT),
    v.object(entries, (issue) => {
      const field = issue.path?.[0]?.key;
      return (typeof field === "string" && Object.hasOwn(missing, field) && missing[field]) || fallback;
    }),
  );
}

/** The first problem a schema finds in `input`, as its message; null when it passes. */
export function firstProblem(schema: v.GenericSchema, input: unknown): string | null {
  const checked = v.safeParse(schema, input);
  return checked.success ? null : checked.issues[0].message;
}
