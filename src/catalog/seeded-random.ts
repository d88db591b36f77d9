// Small deterministic random helpers shared by the store and product generators.
import { mulberry32 } from "./mulberry32";

/** A stream of uniform numbers in [0, 1); each call gives the next one. */
export type RandomStream = () => number;

/** Java-style string hash over UTF-16 code units, wrapped to a signed 32-bit integer. */
export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/**
 * Mulberry32 stream. Seeds beyond 32 bits are reduced modulo 2^32 (two's complement), which is
 * exact for every integer a double can hold, so the same seed always gives the same sequence.
 */
export const seededRandom: (seed: number) => RandomStream = mulberry32;

export function pickOne<T>(stream: RandomStream, list: readonly T[]): T {
  return list[Math.floor(stream() * list.length)];
}

/** A whole number from lo to hi, both ends included. */
export function randomInt(stream: RandomStream, lo: number, hi: number): number {
  return Math.floor(stream() * (hi - lo + 1)) + lo;
}

/**
 * Shuffles a copy by sorting it with a comparison that answers (draw − 0.5), then takes the first n.
 * The sort is our own top-down merge sort: Array.prototype.sort differs between engines (and so would
 * the number of draws, and the catalogue), and an insertion sort would leave the copy nearly unmoved.
 */
export function pickSome<T>(stream: RandomStream, list: readonly T[], n: number): T[] {
  const items = list.slice();
  const length = items.length;
  if (length > 1) {
    const schedule = mergeSchedule(length);
    const scratch = items.slice();
    for (let step = 0; step < schedule.length; step += 3) {
      const from = schedule[step];
      const middle = schedule[step + 1];
      const to = schedule[step + 2];
      for (let k = from; k < to; k++) scratch[k] = items[k];
      let left = from;
      let right = middle;
      let out = from;
      while (left < middle && right < to) {
        // A positive answer puts the left element after the right one.
        items[out++] = stream() - 0.5 > 0 ? scratch[right++] : scratch[left++];
      }
      while (left < middle) items[out++] = scratch[left++];
      while (right < to) items[out++] = scratch[right++];
    }
  }
  return items.slice(0, n);
}

// The merges of a top-down merge sort, as (from, middle, to) triples in the order its recursion
// performs them; worked out once per length, so sorting itself needs no recursion.
const MergeSchedules = new Map<number, readonly number[]>();

function mergeSchedule(length: number): readonly number[] {
  let schedule = MergeSchedules.get(length);
  if (!schedule) {
    const steps: number[] = [];
    const visit = (from: number, to: number): void => {
      if (to - from < 2) return;
      const middle = (from + to) >>> 1;
      visit(from, middle);
      visit(middle, to);
      steps.push(from, middle, to);
    };
    visit(0, length);
    schedule = steps;
    MergeSchedules.set(length, schedule);
  }
  return schedule;
}
