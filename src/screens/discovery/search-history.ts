export const SEARCH_HISTORY_LIMIT = 10;

/** A chosen word goes in front unless it is already listed, where it keeps its place. */
export function rememberSearchWord(history: readonly string[], word: string): readonly string[] {
  if (history.includes(word)) return history;
  return [word, ...history].slice(0, SEARCH_HISTORY_LIMIT);
}
