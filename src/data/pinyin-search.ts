// The pinyin half of search: records that typed pinyin, initials or a mix with characters finds, best first.
// Loaded only for a query with Latin letters, so a Chinese search fetches and runs exactly what it did before.
import { ShippedCharReadings } from "@/catalog/char-readings-shipped";
import type { Activity, Article, Store } from "@/lib/records";
import { prepareText, rankMatch, type CharReadings, type PreparedText } from "@/lib/pinyin-match";
import { normalizePinyinQuery } from "@/lib/pinyin-query";
import { activitySearchTexts, articleSearchTexts, storeSearchTexts } from "./search-fields";

const Readings: CharReadings = new Map(Object.entries(ShippedCharReadings).map(([char, readings]) => [char, readings.split(" ")]));

/** A record's texts made ready, its name first; identical texts (a category, a repeated name) are prepared once. */
interface Entry<T> {
  readonly record: T;
  readonly name: PreparedText;
  readonly others: readonly PreparedText[];
}

/** Below every rank a name can give: a match in another text (address, category, organizer, summary …). */
const OTHER_TEXT = 1 << 20;

const prepared = new Map<string, PreparedText>();
const prepare = (text: string) => {
  let ready = prepared.get(text);
  if (!ready) {
    ready = prepareText(text, Readings);
    prepared.set(text, ready);
  }
  return ready;
};

// The built-in lists never change; each is prepared on its first search and kept.
const indexes = new WeakMap<readonly object[], readonly Entry<object>[]>();
function indexOf<T extends object>(records: readonly T[], textsOf: (record: T) => string[]): readonly Entry<T>[] {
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

/**
 * The records the query finds by its readings, leaving out those in `found`, best first: the name matched whole,
 * then from its start, then inside (the earlier, the better), then a match in another text; ties keep the
 * list's order. At most `limit`.
 */
function rankRecords<T extends object>(index: readonly Entry<T>[], query: string, found: readonly T[], limit: number): T[] {
  if (limit <= 0) return [];
  const taken = new Set<T>(found);
  const ranked: { record: T; rank: number; place: number }[] = [];
  index.forEach(({ record, name, others }, place) => {
    if (taken.has(record)) return;
    let rank = rankMatch(name, query);
    if (rank < 0 && others.some((text) => rankMatch(text, query) >= 0)) rank = OTHER_TEXT;
    if (rank >= 0) ranked.push({ record, rank, place });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.place - b.place);
  return ranked.slice(0, limit).map((entry) => entry.record);
}

export interface SearchLists {
  stores: readonly Store[];
  activities: readonly Activity[];
  news: readonly Article[];
}

/** What the query finds by readings beyond `found`, each list up to its limit. */
export function findByReadings(lists: SearchLists, raw: string, found: SearchLists, limits: { stores: number; activities: number; news: number }) {
  const query = normalizePinyinQuery(raw);
  return {
    stores: rankRecords(indexOf(lists.stores, storeSearchTexts), query, found.stores, limits.stores - found.stores.length),
    activities: rankRecords(indexOf(lists.activities, activitySearchTexts), query, found.activities, limits.activities - found.activities.length),
    news: rankRecords(indexOf(lists.news, articleSearchTexts), query, found.news, limits.news - found.news.length),
  };
}
