/**
 * A frozen lookup table without a prototype, so that indexing it with a route parameter such as
 * "constructor" or "__proto__" gives undefined instead of an inherited member.
 */
export function keyedTable<T>(entries: Iterable<readonly [string, T]>): Readonly<Record<string, T | undefined>> {
  const table: Record<string, T | undefined> = Object.create(null);
  for (const [key, value] of entries) table[key] = value;
  return Object.freeze(table);
}
