// Matching typed pinyin against Chinese text: full syllables ("jiudian"), initials ("jd"), any mix of the two
// and of characters ("洛yang", "luoy酒店"), with every reading of a character that has several (行: xing, hang).
// The readings come from a table worked out when the app is built; nothing here knows a dictionary.
import { normalizePinyinQuery } from "./pinyin-query";

/** A character's toneless readings, ü written v: "行" → ["xing", "hang", "heng"]. */
export type CharReadings = ReadonlyMap<string, readonly string[]>;

/** A text made ready for matching: once per text, then any number of queries. */
export interface PreparedText {
  /** The text's characters, blanks left out, Latin lower-cased. */
  readonly chars: readonly string[];
  /** The same characters as one text. */
  readonly joined: string;
  /** Each character's readings, or none for what is not a Han character (digits, Latin, punctuation). */
  readonly readings: readonly (readonly string[] | undefined)[];
  /** Bit n set when letter n (a = 0) occurs in a reading or a Latin character: a query with other letters cannot match. */
  readonly letters: number;
}

const A = 97;
const U = 117;
const V = 118;
const letterBit = (code: number) => (code >= A && code < A + 26 ? 1 << (code - A) : 0);

function lettersOf(text: string): number {
  let bits = 0;
  for (let i = 0; i < text.length; i++) bits |= letterBit(text.charCodeAt(i));
  return bits;
}

// Folded like a query, so that each character compares with what is typed for it.
const normalizeText = (text: string) => normalizePinyinQuery(text, { keepBlanks: true });

export function prepareText(text: string, table: CharReadings): PreparedText {
  const chars: string[] = [];
  const readings: (readonly string[] | undefined)[] = [];
  let letters = 0;
  for (const char of normalizeText(text)) {
    if (/\s/.test(char)) continue;
    const own = table.get(char);
    chars.push(char);
    readings.push(own);
    letters |= lettersOf(char);
    if (own) for (const reading of own) letters |= lettersOf(reading);
  }
  if (letters & letterBit(V)) letters |= letterBit(U);
  return { chars, joined: chars.join(""), readings, letters };
}

/** How well a query matches a text: the smaller, the better. */
export const WHOLE_MATCH = 0;
export const PREFIX_MATCH = 1;
/** A match inside the text scores this plus the place it starts at. */
export const INSIDE_MATCH = 1;

// Known failures of the current (text, query) pair: a cell holds the pass that found one. Cells are (character,
// query position) pairs, twice over: one half for a match that must end with the text, one for any end.
let failedAt = new Uint32Array(512);
let pass = 0;

/**
 * The query's match in the text: WHOLE_MATCH when it covers the whole text, PREFIX_MATCH when it covers its
 * start, INSIDE_MATCH + n when the best match starts at character n, or -1. Each character stands for itself,
 * for one of its readings in full, or for the start of one (its initial, "zh", "jia" of jian …); the last
 * character reached may also be given in part.
 */
export function rankMatch(text: PreparedText, query: string): number {
  const n = text.chars.length;
  const m = query.length;
  if (m === 0 || n === 0 || (lettersOf(query) & ~text.letters) !== 0 || !holdsOthers(text.joined, query)) return -1;
  const cells = 2 * (n + 1) * (m + 1);
  if (failedAt.length < cells) failedAt = new Uint32Array(cells * 2);
  if (++pass === 0xffffffff) {
    failedAt.fill(0);
    pass = 1;
  }
  const half = (n + 1) * (m + 1);
  const { chars, readings } = text;

  // Whether query[q…] matches from character c on; `toEnd` asks for the text to end with the query.
  const from = (c: number, q: number, toEnd: boolean): boolean => {
    if (q === m) return !toEnd || c === n;
    if (c === n) return false;
    const cell = (toEnd ? half : 0) + c * (m + 1) + q;
    if (failedAt[cell] === pass) return false;
    if (chars[c] === query[q] && from(c + 1, q + 1, toEnd)) return true;
    const own = readings[c];
    if (own) {
      for (const reading of own) {
        // Every start of the reading that the query spells, from its initial to the whole syllable.
        for (let k = 0; k < reading.length && q + k < m && sameLetter(query.charCodeAt(q + k), reading.charCodeAt(k)); k++) {
          if (from(c + 1, q + k + 1, toEnd)) return true;
        }
      }
    }
    failedAt[cell] = pass;
    return false;
  };

  if (from(0, 0, true)) return WHOLE_MATCH;
  if (from(0, 0, false)) return PREFIX_MATCH;
  for (let start = 1; start < n; start++) if (from(start, 0, false)) return INSIDE_MATCH + start;
  return -1;
}

/** Whether the text holds every character of the query that is not a Latin letter: those stand only for themselves. */
function holdsOthers(text: string, query: string): boolean {
  for (let i = 0; i < query.length; i++) if (letterBit(query.charCodeAt(i)) === 0 && !text.includes(query[i])) return false;
  return true;
}

// Keyboards spell ü as v, and people often as u (lü → lv, lu).
const sameLetter = (typed: number, reading: number) => typed === reading || (reading === V && typed === U);
