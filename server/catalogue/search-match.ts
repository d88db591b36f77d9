// Store search as the app does it on its built-in list: the stores whose name, address or category (lower-cased)
// hold the keyword come first, in catalogue order; a keyword with Latin letters may be pinyin, and the stores its
// readings find follow, best first (name whole, from its start, inside, then another text), ties in catalogue
// order. The readings are the app's own table, worked out from the same built-in texts with the same rules, and
// characters an operator brings in later get theirs from the dictionary when first seen.
import { charReadingSets, readingsOf } from "../../src/lib/char-reading-sets";
import { prepareQuery, prepareText, rankMatch, readingTable, type PreparedQuery, type PreparedText, type ReadingTable } from "../../src/lib/pinyin-match";
import { hasPinyinLetters } from "../../src/lib/pinyin-query";
import { categoryNameOf } from "../../src/lib/store-categories";
import { StoreCatalog } from "../../src/catalog/store-catalog";
import { BuiltinActivities } from "../../src/datasets/activities";
import { BuiltinNews } from "../../src/datasets/news";

/** The texts the app's search looks at, which its shipped readings are worked out from. */
function builtinTexts(): string[] {
  return [
    ...StoreCatalog.flatMap((store) => [store.name, store.address, store.category]),
    ...BuiltinActivities.flatMap((activity) => [activity.title, activity.organizer, activity.location]),
    ...BuiltinNews.flatMap((article) => [article.title, article.summary ?? ""]),
  ];
}

let known: Map<string, Set<string>> | null = null;
let table: ReadingTable = new Map();
const seen = new Set<string>();

/** The table, with every character of `text` looked up; a character's readings never change once known. */
function tableFor(text: string): ReadingTable {
  if (!known) {
    known = charReadingSets(builtinTexts());
    for (const char of known.keys()) seen.add(char);
    table = readingTable([...known].filter(([, own]) => own.size > 0).map(([char, own]) => [char, [...own]] as const));
  }
  let added = false;
  for (const char of text) {
    if (seen.has(char) || char.charCodeAt(0) < 128) continue;
    seen.add(char);
    const own = readingsOf(char);
    if (own.length > 0) {
      known.set(char, new Set(own));
      added = true;
    }
  }
  if (added) table = readingTable([...known].filter(([, own]) => own.size > 0).map(([char, own]) => [char, [...own]] as const));
  return table;
}

// Texts repeat (a category, a street), and are the same from request to request: each is prepared once.
const preparedTexts = new Map<string, PreparedText>();
const PREPARED_MAX = 20_000;
function prepared(text: string): PreparedText {
  let ready = preparedTexts.get(text);
  if (!ready) {
    ready = prepareText(text, tableFor(text));
    if (preparedTexts.size >= PREPARED_MAX) preparedTexts.clear();
    preparedTexts.set(text, ready);
  }
  return ready;
}

/** The texts a store is searched by, its name first. */
export interface StoreTexts {
  name: string;
  address: string;
  /** The category's display name ("加油"). */
  categoryName: string;
}

/** What a store keeps for search: its texts lower-cased as the app lowers them, and the letters their readings hold. */
export function searchColumns(texts: StoreTexts) {
  const all = [texts.name, texts.address, texts.categoryName];
  return {
    searchName: texts.name.toLowerCase(),
    searchAddress: texts.address.toLowerCase(),
    searchCategory: texts.categoryName.toLowerCase(),
    searchLetters: all.reduce((bits, text) => bits | prepared(text).letters, 0),
    searchHeads: all.reduce((bits, text) => bits | prepared(text).anyHead, 0),
  };
}

export const searchColumnsOf = (store: { name: string; address: string; category: string }) =>
  searchColumns({ name: store.name, address: store.address, categoryName: store.category ? categoryNameOf(store.category) : "" });

/** The keyword as the substring pass compares it. */
export const substringKeyword = (raw: string): string => raw.toLowerCase();

/** The pinyin query of a keyword, or null when it holds no Latin letter (then only the substring pass runs). */
export function pinyinQuery(raw: string): PreparedQuery | null {
  return hasPinyinLetters(raw) ? prepareQuery(raw) : null;
}

/** Ranks after any a name can give: a match in another text. */
const OTHER_TEXT = 1 << 20;

/** The candidates the readings find, best first, ties in the order given (catalogue order). */
export function rankByReadings<T extends StoreTexts>(candidates: readonly T[], query: PreparedQuery): T[] {
  const ranked: { store: T; rank: number; at: number }[] = [];
  candidates.forEach((store, at) => {
    let rank = rankMatch(prepared(store.name), query);
    if (rank < 0 && (rankMatch(prepared(store.address), query) >= 0 || rankMatch(prepared(store.categoryName), query) >= 0)) rank = OTHER_TEXT;
    if (rank >= 0) ranked.push({ store, rank, at });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return ranked.map((entry) => entry.store);
}
