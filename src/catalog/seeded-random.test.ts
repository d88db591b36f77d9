import { describe, expect, it } from "vitest";
import { hashString, pickOne, pickSome, randomInt, seededRandom } from "./seeded-random";

/** A stream that replays fixed numbers, to pin the helpers' arithmetic. */
function replay(...numbers: number[]) {
  let at = 0;
  const stream = () => numbers[at++];
  return Object.assign(stream, { taken: () => at });
}

describe("hashString", () => {
  it.each([
    ["", 0],
    ["abc", 96354],
    ["gas", 102105],
    ["accommodation", -710246318],
    ["s-accommodation-001", -231612580],
  ])("hashes %j to %i", (text, hash) => {
    expect(hashString(text)).toBe(hash);
  });

  it("works on UTF-16 code units, so Chinese text hashes too", () => {
    expect(hashString("住")).toBe("住".charCodeAt(0));
    expect(hashString("住宿")).toBe("住".charCodeAt(0) * 31 + "宿".charCodeAt(0));
  });
});

describe("seededRandom", () => {
  it("gives the Mulberry32 sequence, the same for the same seed", () => {
    const a = seededRandom(0);
    const b = seededRandom(0);
    const first = a();
    expect(first).toBe(0.26642920868471265);
    expect(b()).toBe(first);
    expect(a()).toBe(b());
  });

  it("folds seeds beyond 32 bits modulo 2^32 instead of losing them", () => {
    const seed = -4971724184; // the main seed of the first accommodation store
    const folded = ((seed % 2 ** 32) + 2 ** 32) % 2 ** 32;
    const big = seededRandom(seed);
    const small = seededRandom(folded);
    for (let k = 0; k < 5; k++) expect(big()).toBe(small());
    expect(seededRandom(seed)()).not.toBe(seededRandom(seed + 1)());
  });

  it("stays within [0, 1)", () => {
    const stream = seededRandom(12345);
    for (let k = 0; k < 10000; k++) {
      const value = stream();
      expect(value >= 0 && value < 1).toBe(true);
    }
  });
});

describe("pickOne and randomInt", () => {
  it("map the lowest and highest draws onto both ends, one draw each", () => {
    const stream = replay(0, 0.999999, 0, 0.999999);
    expect(pickOne(stream, ["a", "b", "c"])).toBe("a");
    expect(pickOne(stream, ["a", "b", "c"])).toBe("c");
    expect(randomInt(stream, 20, 30)).toBe(20);
    expect(randomInt(stream, 20, 30)).toBe(30);
    expect(stream.taken()).toBe(4);
  });
});

describe("pickSome", () => {
  const tags = ["t0", "t1", "t2", "t3", "t4", "t5", "t6", "t7", "t8", "t9"];

  it("returns n distinct entries and leaves the list alone", () => {
    const list = [...tags];
    const picked = pickSome(seededRandom(7), list, 3);
    expect(picked).toHaveLength(3);
    expect(new Set(picked).size).toBe(3);
    expect(list).toEqual(tags);
  });

  it("takes one draw per comparison: answers above 0.5 put the left element after the right", () => {
    // Two elements: one comparison.
    expect(pickSome(replay(0.9), ["a", "b"], 2)).toEqual(["b", "a"]);
    expect(pickSome(replay(0.1), ["a", "b"], 2)).toEqual(["a", "b"]);
    // Three elements: [a] | [b c] → compare b,c; then merge a against the sorted right half.
    const stream = replay(0.9, 0.9, 0.9);
    expect(pickSome(stream, ["a", "b", "c"], 3)).toEqual(["c", "b", "a"]);
    expect(stream.taken()).toBe(3);
  });

  it("is the same for the same seed", () => {
    expect(pickSome(seededRandom(99), tags, 2)).toEqual(pickSome(seededRandom(99), tags, 2));
  });

  it("lets every entry come first now and then", () => {
    const firsts = new Map<string, number>();
    for (let seed = 0; seed < 2000; seed++) {
      const [first] = pickSome(seededRandom(seed * 31 + 5), tags, 2);
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    for (const tag of tags) expect(firsts.get(tag) ?? 0).toBeGreaterThan(60);
  });
});
