// Kept apart from the route table, whose file only the start-up code may import.

/** Whether `path` fits `pattern`: the same number of segments, a ":name" segment standing for any one segment. */
export function pathFits(pattern: string, path: string): boolean {
  const segments = (value: string) => value.split("/").filter((segment) => segment !== "");
  const wanted = segments(pattern);
  const given = segments(path);
  return wanted.length === given.length && wanted.every((segment, index) => segment.startsWith(":") || segment === given[index]);
}
