// Search over the built-in lists. The records whose texts hold the keyword come first, in list order, exactly as
// a Chinese keyword has always found them; a keyword with Latin letters may be pinyin, and the records its
// readings find follow, best first. Loaded with the first search, so the home never carries it.
import { ShippedCharReadings } from "@/catalog/char-readings-shipped";
import type { Activity, Article, SearchResults, Store } from "@/lib/records";
import { prepareText, rankMatch, type CharReadings, type PreparedText } from "@/lib/pinyin-match";
import { hasPinyinLetters, normalizePinyinQuery } from "@/lib/pinyin-query";
import { activitySearchTexts, articleSearchTexts, storeSearchTexts } from "./search-fields";

export const SearchLimits = { stores: 10, activities: 5, news: 5 } as const;

export interface SearchLists {
  stores: readonly Store[];
  activities: readonly Activity[];
  news: readonly Article[];
}

export function searchLists(lists: SearchLists, raw: string): SearchResults {
  const keyword = raw.toLowerCase();
  const found = {
    stores: holding(lists.stores, storeSearchTexts, keyword, SearchLimits.stores),
    activities: holding(lists.activities, activitySearchTexts, keyword, SearchLimits.activities),
    news: holding(lists.news, articleSearchTexts, keyword, SearchLimits.news),
  };
  if (!hasPinyinLetters(raw)) return found;
  const query = normalizePinyinQuery(raw);
  return {
    stores: [...found.stores, ...byReadings(lists.stores, storeSearchTexts, query, found.stores, SearchLimits.stores)],
    activities: [...found.activities, ...byReadings(lists.activities, activitySearchTexts, query, found.activities, SearchLimits.activities)],
    news: [...found.news, ...byReadings(lists.news, articleSearchTexts, query, found.news, SearchLimits.news)],
  };
}

type TextsOf<T> = (record: T) => readonly (string | null | undefined)[];

/** The first records, up to `limit`, one of whose texts holds the keyword (compared in lower case). */
function holding<T>(records: readonly T[], textsOf: TextsOf<T>, keyword: string, limit: number): T[] {
  const found: T[] = [];
  for (const record of records) {
    if (found.length >= limit) break;
    if (textsOf(record).some((text) => (text ?? "").toLowerCase().includes(keyword))) found.push(record);
  }
  return found;
}

const Readings: CharReadings = new Map(Object.entries(ShippedCharReadings).map(([char, readings]) => [char, readings.split(" ")]));

/** A record's texts made ready for matching, its name (or title) first. */
interface Entry<T> {
  readonly record: T;
  readonly name: PreparedText;
  readonly others: readonly PreparedText[];
}

// Identical texts (a category, a repeated name or street) are prepared once.
const prepared = new Map<string, PreparedText>();
function prepare(text: string | null | undefined): PreparedText {
  const key = text ?? "";
  let ready = prepared.get(key);
  if (!ready) {
    ready = prepareText(key, Readings);
    prepared.set(key, ready);
  }
  return ready;
}

// The built-in lists never change: each is prepared on its first pinyin search and kept.
const indexes = new WeakMap<readonly object[], readonly Entry<object>[]>();
function indexOf<T extends object>(records: readonly T[], textsOf: TextsOf<T>): readonly Entry<T>[] {
  let index = indexes.get(records) as readonly Entry<T>[] | undefined;
  if (!index) {
    index = records.map((record) => {
      const [name, ...others] = textsOf(record).map(prepare);
      return { record, name, others };
    });
    indexes.set(records, index);
  }
  return index;
}

/** Ranks after any a name can give: a match in another text (address, category, organizer, summary …). */
const OTHER_TEXT = 1 << 20;

/**
 * The records the query finds by their readings, leaving out those found already, best first: the name matched
 * whole, then from its start, then inside (the earlier, the better), then a match in another text; ties keep
 * the list's order. Enough to fill the list up to `limit`.
 */
function byReadings<T extends object>(records: readonly T[], textsOf: TextsOf<T>, query: string, found: readonly T[], limit: number): T[] {
  if (found.length >= limit) return [];
  const taken = new Set<T>(found);
  const ranked: { record: T; rank: number; place: number }[] = [];
  indexOf(records, textsOf).forEach(({ record, name, others }, place) => {
    if (taken.has(record)) return;
    let rank = rankMatch(name, query);
    if (rank < 0 && others.some((text) => rankMatch(text, query) >= 0)) rank = OTHER_TEXT;
    if (rank >= 0) ranked.push({ record, rank, place });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.place - b.place);
  return ranked.slice(0, limit - found.length).map((entry) => entry.record);
}
