// Owner of "search_history": the words this device searched for, newest first, each once, at most ten. Cleared
// by 清除 and then empty until the next search: nothing fills it again by itself.
import * as v from "valibot";
import { storedKey } from "./persist";
import { checkedBy, readableList } from "./stored-schemas";

export const SEARCH_HISTORY_KEY = "search_history";
export const SEARCH_HISTORY_LIMIT = 10;
/** A longer text is no word anyone picks from a chip; it is kept cut. */
export const SEARCH_WORD_MAX_LENGTH = 40;

/** A searched word goes in front; where it was listed before, it moves there from its old place. */
export function rememberSearchWord(history: readonly string[], word: string): readonly string[] {
  const trimmed = word.trim().slice(0, SEARCH_WORD_MAX_LENGTH);
  if (trimmed === "") return history;
  if (history[0] === trimmed) return history;
  return [trimmed, ...history.filter((w) => w !== trimmed)].slice(0, SEARCH_HISTORY_LIMIT);
}

const StoredWords = v.pipe(
  readableList(v.pipe(v.string(), v.trim(), v.nonEmpty())),
  v.transform((words) => words.reduceRight<readonly string[]>((list, word) => rememberSearchWord(list, word), [])),
);

const historyKey = storedKey<readonly string[]>(SEARCH_HISTORY_KEY, checkedBy(StoredWords), []);

/** The stored words; a missing key or unreadable text reads as none. */
export function readSearchHistory(): readonly string[] {
  return historyKey.read();
}

/** Puts a searched word in front of the stored ones and gives the new list (kept for the screen also when the device refused it). */
export function rememberSearch(word: string): readonly string[] {
  const before = historyKey.read();
  const words = rememberSearchWord(before, word);
  if (words !== before) historyKey.write(words);
  return words;
}

/** Empties the history; false when the device could not forget it. */
export function clearSearchHistory(): boolean {
  return historyKey.write([]);
}
