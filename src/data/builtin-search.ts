// Search over the built-in lists. The records whose texts hold the keyword come first, in list order, exactly as
// a Chinese keyword has always found them; a keyword with Latin letters may be pinyin, and the records its
// readings find follow, best first. Loaded with the first search, so the home never carries it.
import { ShippedCharReadings } from "@/catalog/char-readings-shipped";
import type { Activity, Article, SearchResults, Store } from "@/lib/records";
import { prepareQuery, prepareText, rankMatch, readingTable, WHOLE_MATCH, type PreparedQuery, type PreparedText } from "@/lib/pinyin-match";
import { hasPinyinLetters } from "@/lib/pinyin-query";
import { activitySearchTexts, articleSearchTexts, storeSearchTexts } from "./search-fields";

export const SearchLimits = { stores: 10, activities: 5, news: 5 } as const;

export interface SearchLists {
  stores: readonly Store[];
  activities: readonly Activity[];
  news: readonly Article[];
}

export function searchLists(lists: SearchLists, raw: string): SearchResults {
  prepareWhenIdle(lists);
  const keyword = raw.toLowerCase();
  const found = {
    stores: holding(lists.stores, storeSearchTexts, keyword, SearchLimits.stores),
    activities: holding(lists.activities, activitySearchTexts, keyword, SearchLimits.activities),
    news: holding(lists.news, articleSearchTexts, keyword, SearchLimits.news),
  };
  if (!hasPinyinLetters(raw)) return found;
  const query = prepareQuery(raw);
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

const Readings = readingTable(Object.entries(ShippedCharReadings).map(([char, readings]) => [char, readings.split(" ")] as const));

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

// The built-in lists never change: each is prepared once, record by record, and kept.
interface Index<T> {
  readonly records: readonly T[];
  readonly textsOf: TextsOf<T>;
  readonly entries: Entry<T>[];
}
const indexes = new WeakMap<readonly object[], unknown>();

function indexFor<T extends object>(records: readonly T[], textsOf: TextsOf<T>): Index<T> {
  let index = indexes.get(records) as Index<T> | undefined;
  if (!index) {
    index = { records, textsOf, entries: [] };
    indexes.set(records, index);
  }
  return index;
}

/** Prepares the index's next records until it is complete or `enough` says so (asked every few records). */
function extend<T>(index: Index<T>, enough: () => boolean = () => false): boolean {
  const { records, textsOf, entries } = index;
  while (entries.length < records.length) {
    if (entries.length % 32 === 0 && enough()) return false;
    const record = records[entries.length];
    const [name, ...others] = textsOf(record).map(prepare);
    entries.push({ record, name, others });
  }
  return true;
}

function entriesOf<T extends object>(records: readonly T[], textsOf: TextsOf<T>): readonly Entry<T>[] {
  const index = indexFor(records, textsOf);
  extend(index);
  return index.entries;
}

/** Longest run of preparing in one go: well inside a frame on a slow phone. */
const PREPARE_SLICE_MS = 4;
const scheduled = new WeakSet<readonly object[]>();
/** Matched against the prepared stores once, in the same slices, and searched in the short lists: it runs the
 * matcher's code before a user does. */
const WARM_UP_QUERY = prepareQuery("jd");

/**
 * Prepares the lists' texts for pinyin in short slices while the page is idle, then runs the matcher over the
 * stores once, so that the first pinyin keystroke finds everything ready and its code already compiled, instead of
 * doing it all at once (about 100 ms on a slow phone). A search that comes first completes what is left itself.
 */
function prepareWhenIdle(lists: SearchLists): void {
  if (scheduled.has(lists.stores)) return;
  scheduled.add(lists.stores);
  const stores = indexFor(lists.stores, storeSearchTexts);
  let warmed = 0;
  const steps = [
    (enough: () => boolean) => extend(stores, enough),
    (enough: () => boolean) => extend(indexFor(lists.activities, activitySearchTexts), enough),
    (enough: () => boolean) => extend(indexFor(lists.news, articleSearchTexts), enough),
    (enough: () => boolean) => {
      for (; warmed < stores.entries.length; warmed++) {
        if (warmed % 32 === 0 && enough()) return false;
        const { name, others } = stores.entries[warmed];
        rankMatch(name, WARM_UP_QUERY);
        for (const text of others) rankMatch(text, WARM_UP_QUERY);
      }
      byReadings(lists.activities, activitySearchTexts, WARM_UP_QUERY, [], SearchLimits.activities);
      byReadings(lists.news, articleSearchTexts, WARM_UP_QUERY, [], SearchLimits.news);
      return true;
    },
  ];
  const slice = () => {
    const end = performance.now() + PREPARE_SLICE_MS;
    const done = steps.every((step) => step(() => performance.now() >= end));
    if (!done) later(slice);
  };
  later(slice);
}

const later = (job: () => void) => (typeof requestIdleCallback === "function" ? requestIdleCallback(job) : setTimeout(job, 0));

/** Ranks after any a name can give: a match in another text (address, category, organizer, summary …). */
const OTHER_TEXT = 1 << 20;

/**
 * The records the query finds by their readings, leaving out those found already, best first: the name matched
 * whole, then from its start, then inside (the earlier, the better), then a match in another text; ties keep
 * the list's order. Enough to fill the list up to `limit`.
 */
function byReadings<T extends object>(records: readonly T[], textsOf: TextsOf<T>, query: PreparedQuery, found: readonly T[], limit: number): T[] {
  const wanted = limit - found.length;
  if (wanted <= 0) return [];
  const taken = new Set<T>(found);
  // The best `wanted` so far, in order; a later record must rank strictly better to get in, as ties keep list order.
  const best: T[] = [];
  const ranks: number[] = [];
  const worst = () => (best.length < wanted ? Infinity : ranks[ranks.length - 1]);
  for (const { record, name, others } of entriesOf(records, textsOf)) {
    if (taken.has(record)) continue;
    if (worst() === WHOLE_MATCH) break;
    let rank = rankMatch(name, query, worst());
    // Another text's match can only get in while there is room: it ranks after every name's.
    if (rank < 0 && worst() > OTHER_TEXT && others.some((text) => rankMatch(text, query) >= 0)) rank = OTHER_TEXT;
    if (rank < 0) continue;
    let at = ranks.length;
    while (at > 0 && ranks[at - 1] > rank) at--;
    best.splice(at, 0, record);
    ranks.splice(at, 0, rank);
    if (best.length > wanted) {
      best.pop();
      ranks.pop();
    }
  }
  return best;
}
