// Kept apart from the matcher: the discovery service asks every query whether it may be pinyin, and only the answer
// "yes" loads the matcher.

/**
 * A query as pinyin matching reads it: full-width forms folded (a phone's full-width mode types ｊｄ), lower
 * case, ü as v (how keyboards spell it), and blanks left out ("jiu dian" is jiudian).
 */
export function normalizePinyinQuery(query: string, { keepBlanks = false } = {}): string {
  const folded = query.normalize("NFKC").toLowerCase().replace(/ü/g, "v");
  return keepBlanks ? folded : folded.replace(/\s+/g, "");
}

/** Whether a query holds Latin letters, so it may be pinyin; one without them is matched by its characters alone. */
export const hasPinyinLetters = (query: string): boolean => /[a-z]/.test(normalizePinyinQuery(query));
