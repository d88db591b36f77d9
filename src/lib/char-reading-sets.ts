// The pinyin readings of characters, from the pinyin-pro dictionary: for the build (which ships the app a small
// table instead) and the server's search. The app itself never imports this, or phones would load the dictionary.
import { pinyin } from "pinyin-pro";

const Syllable = /^[a-z]+$/;
const options = { toneType: "none", type: "array", v: true } as const;

/** A character's readings, most usual first; none for what has no pinyin (digits, Latin, punctuation). */
export const readingsOf = (char: string): string[] => pinyin(char, { ...options, multiple: true }).filter((r) => Syllable.test(r) && r !== char);

/**
 * Every character of the texts with its readings: all of the dictionary's readings of the character alone, and the
 * one it has in each text (a word's reading, which the character alone may not list). Characters without pinyin
 * stay in the table with no readings.
 */
export function charReadingSets(texts: Iterable<string>): Map<string, Set<string>> {
  const table = new Map<string, Set<string>>();
  for (const text of new Set(texts)) {
    const chars = [...text];
    const inContext = pinyin(text, options);
    chars.forEach((char, i) => {
      let own = table.get(char);
      if (!own) {
        own = new Set(readingsOf(char));
        table.set(char, own);
      }
      // The text's reading lines up with its characters only when the dictionary gave one per character.
      const reading = inContext.length === chars.length ? inContext[i] : undefined;
      if (own.size > 0 && reading && Syllable.test(reading)) own.add(reading);
    });
  }
  return table;
}
