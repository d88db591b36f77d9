// Matching typed pinyin against Chinese text: full syllables ("jiudian"), initials ("jd"), any mix of the two
// and of characters ("洛yang", "luoy酒店"), with every reading of a character that has several (行: xing, hang).
// The readings come from a table worked out when the app is built; nothing here knows a dictionary.
// Texts and queries are compared by UTF-16 unit: a character outside the BMP stands only for itself.
import { normalizePinyinQuery } from "./pinyin-query";

const A = 97;
const U = 117;
const V = 118;
const letterBit = (code: number) => (code >= A && code < A + 26 ? 1 << (code - A) : 0);

function lettersOf(text: string): number {
  let bits = 0;
  for (let i = 0; i < text.length; i++) bits |= letterBit(text.charCodeAt(i));
  return bits;
}

/** A character's toneless readings (ü written v), the letters they hold and those they start with, as bits (a = bit 0). */
interface CharEntry {
  readonly readings: readonly string[];
  readonly letters: number;
  readonly heads: number;
}

/** The readings of the characters texts may hold, ready for matching. */
export type ReadingTable = ReadonlyMap<string, CharEntry>;

/** A table from each character's readings, usual first: ["行", ["xing", "hang", "heng"]]. */
export function readingTable(entries: Iterable<readonly [string, readonly string[]]>): ReadingTable {
  const table = new Map<string, CharEntry>();
  for (const [char, readings] of entries) {
    let letters = 0;
    let heads = 0;
    for (const reading of readings) {
      letters |= lettersOf(reading);
      heads |= letterBit(reading.charCodeAt(0));
    }
    // Keyboards spell ü as v, and people often as u (lü → lv, lu).
    if (letters & letterBit(V)) letters |= letterBit(U);
    table.set(char, { readings, letters, heads });
  }
  return table;
}

/** A text made ready for matching: once per text, then any number of queries. */
export interface PreparedText {
  /** The text folded as queries are, without blanks. */
  readonly text: string;
  /** The readings of each unit of `text`, where it is a character that has some. */
  readonly readings: readonly (readonly string[] | undefined)[];
  /** Every letter of the text's readings and of its own Latin letters: a query with another cannot match. */
  readonly letters: number;
  /** Per unit, the letters it can be typed starting with: where a query that starts with a letter may start. */
  readonly heads: readonly number[];
  /** All of `heads` together. */
  readonly anyHead: number;
}

const isBlank = (code: number) => code === 32 || (code >= 9 && code <= 13) || code === 0xa0 || code === 0x3000;

export function prepareText(raw: string, table: ReadingTable): PreparedText {
  // Folded like a query, so that each character compares with what is typed for it.
  const folded = normalizePinyinQuery(raw, { keepBlanks: true });
  const readings: (readonly string[] | undefined)[] = [];
  const heads: number[] = [];
  let text = "";
  let letters = 0;
  let anyHead = 0;
  for (let i = 0; i < folded.length; i++) {
    const code = folded.charCodeAt(i);
    if (isBlank(code)) continue;
    const char = folded[i];
    text += char;
    const entry = code < 128 ? undefined : table.get(char);
    const head = letterBit(code) | (entry?.heads ?? 0);
    letters |= letterBit(code) | (entry?.letters ?? 0);
    anyHead |= head;
    heads.push(head);
    readings.push(entry?.readings);
  }
  return { text, readings, letters, heads, anyHead };
}

/** A query made ready: once per search, then matched against every text. */
export interface PreparedQuery {
  readonly text: string;
  readonly letters: number;
  /** Its first letter as a bit, or 0 when it starts with something else. */
  readonly head: number;
  /** What in it is not a Latin letter (characters, digits): each stands only for itself, so a text must hold it. */
  readonly others: readonly string[];
}

export function prepareQuery(raw: string): PreparedQuery {
  const text = normalizePinyinQuery(raw);
  return { text, letters: lettersOf(text), head: letterBit(text.charCodeAt(0)), others: [...text].filter((char) => letterBit(char.charCodeAt(0)) === 0) };
}

/** How well a query matches a text: the smaller, the better. */
export const WHOLE_MATCH = 0;
export const PREFIX_MATCH = 1;
/** A match inside the text scores this plus the place it starts at. */
export const INSIDE_MATCH = 1;

// The pair being matched, kept at module level so the recursive step allocates nothing. Known failures: a cell
// holds the pass that found one. Cells are (unit, query position) pairs, twice over: one half for a match that
// must end with the text, one for any end.
let failedAt = new Uint32Array(1024);
let pass = 0;
let text = "";
let readings: readonly (readonly string[] | undefined)[] = [];
let typed = "";
let n = 0;
let m = 0;
let half = 0;

/**
 * The query's match in the text: WHOLE_MATCH when it covers the whole text, PREFIX_MATCH when it covers its
 * start, INSIDE_MATCH + n when the best match starts at unit n, or -1. Each character stands for itself, for one
 * of its readings in full, or for the start of one (its initial, "zh", "jia" of jian …); the last character
 * reached may also be given in part. A caller that needs only ranks below `below` gets -1 for any other, sooner.
 */
export function rankMatch(prepared: PreparedText, query: PreparedQuery, below = Infinity): number {
  if (below <= WHOLE_MATCH || query.text.length === 0 || prepared.text.length === 0 || (query.letters & ~prepared.letters) !== 0) return -1;
  if (query.head !== 0 && (query.head & prepared.anyHead) === 0) return -1;
  for (const other of query.others) if (!prepared.text.includes(other)) return -1;
  ({ text, readings } = prepared);
  typed = query.text;
  n = text.length;
  m = typed.length;
  half = (n + 1) * (m + 1);
  if (failedAt.length < 2 * half) failedAt = new Uint32Array(4 * half);
  if (++pass === 0xffffffff) {
    failedAt.fill(0);
    pass = 1;
  }
  if (below <= PREFIX_MATCH) return from(0, 0, true) ? WHOLE_MATCH : -1;
  // A whole match is also a match from the start: only a text matched from its start is asked for one.
  if (from(0, 0, false)) return from(0, 0, true) ? WHOLE_MATCH : PREFIX_MATCH;
  const first = letterBit(typed.charCodeAt(0));
  const { heads } = prepared;
  for (let start = 1; start < n && INSIDE_MATCH + start < below; start++) {
    // Only where the query's first letter can begin a unit, or where its first character stands.
    if ((first !== 0 ? heads[start] & first : text.charCodeAt(start) === typed.charCodeAt(0)) && from(start, 0, false)) return INSIDE_MATCH + start;
  }
  return -1;
}

/** Whether typed[q…] matches from unit c on; `toEnd` asks for the text to end with the query. */
function from(c: number, q: number, toEnd: boolean): boolean {
  if (q === m) return !toEnd || c === n;
  if (c === n) return false;
  const cell = (toEnd ? half : 0) + c * (m + 1) + q;
  if (failedAt[cell] === pass) return false;
  if (text.charCodeAt(c) === typed.charCodeAt(q) && from(c + 1, q + 1, toEnd)) return true;
  const own = readings[c];
  if (own) {
    for (const reading of own) {
      // Every start of the reading that the query spells, from its initial to the whole syllable.
      for (let k = 0; k < reading.length && q + k < m && sameLetter(typed.charCodeAt(q + k), reading.charCodeAt(k)); k++) {
        if (from(c + 1, q + k + 1, toEnd)) return true;
      }
    }
  }
  failedAt[cell] = pass;
  return false;
}

const sameLetter = (typedCode: number, readingCode: number) => typedCode === readingCode || (readingCode === V && typedCode === U);
