// The pieces the stores' schemas of stored JSON are made of. A stored record is read tolerantly: a member of the
// wrong kind takes its default, a list keeps the entries that read and drops the rest, and only what cannot be
// read at all gives the key's empty state (through `checkedBy`). They keep to a few of valibot's pieces: every
// piece used anywhere in the app ships with the home's first screen.
import * as v from "valibot";

/** The value `schema` makes of a stored value, or null when it refuses it. */
export function checkedBy<T>(schema: v.GenericSchema<unknown, T>): (value: unknown) => T | null {
  return (value) => {
    const checked = v.safeParse(schema, value);
    return checked.success ? checked.output : null;
  };
}

/** A text, or "" for anything else. */
export const storedText = v.fallback(v.string(), "");

/** Only `true` itself is true. */
export const storedFlag = v.fallback(
  v.pipe(
    v.unknown(),
    v.transform((value) => value === true),
  ),
  false,
);

/** A number that is finite (JSON reads 1e999 as Infinity). */
export const finiteNumber = v.pipe(v.number(), v.minValue(-Number.MAX_VALUE), v.maxValue(Number.MAX_VALUE));

/** A number that is finite, or null. */
export const finiteOrNull = v.fallback(v.nullable(finiteNumber), null);

/** An object that is not a list, with these members (others are left out). */
export const plainRecord = <Entries extends v.ObjectEntries>(entries: Entries) =>
  v.pipe(
    v.custom<Record<string, unknown>>((input) => typeof input === "object" && input !== null && !Array.isArray(input)),
    v.object(entries),
  );

/** A list, of which the entries `item` reads are kept; with `idOf`, only the first entry of each id. */
export function readableList<T>(item: v.GenericSchema<unknown, T>, idOf?: (entry: T) => string) {
  return v.pipe(
    v.custom<unknown[]>(Array.isArray),
    v.transform((entries): T[] => {
      const kept: T[] = [];
      const seen = new Set<string>();
      for (const entry of entries) {
        const checked = v.safeParse(item, entry);
        if (!checked.success) continue;
        if (idOf) {
          const id = idOf(checked.output);
          if (seen.has(id)) continue;
          seen.add(id);
        }
        kept.push(checked.output);
      }
      return kept;
    }),
  );
}

/** Reads a value as a list of what `item` reads; anything but a list gives none. */
export function readableOrNone<T>(item: v.GenericSchema<unknown, T>): (value: unknown) => T[] {
  const list = readableList(item);
  return (value) => {
    const checked = v.safeParse(list, value);
    return checked.success ? checked.output : [];
  };
}

/** A text that is not empty. */
export const idText = v.pipe(v.string(), v.nonEmpty());
