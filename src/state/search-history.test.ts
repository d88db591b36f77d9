/*
 * Checks the search history twice: first the pure rule that puts a word into a list, then the
 * stored list, through localStorage, including what is left of damaged text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";
import { clearSearchHistory, readSearchHistory, rememberSearch, rememberSearchWord, SEARCH_HISTORY_KEY } from "./search-history";

describe("rememberSearchWord", () => {
  it.each([
    ["a new word goes in front", ["体检", "酒店"], "拥军住宿", ["拥军住宿", "体检", "酒店"]],
    ["a word searched again moves to the front, once", ["体检", "酒店"], "酒店", ["酒店", "体检"]],
    ["blanks around a word are dropped", ["体检"], "  酒店 ", ["酒店", "体检"]],
    ["a blank search is none", ["体检"], "   ", ["体检"]],
  ])("%s", (_case, history, word, expected) => {
    expect(rememberSearchWord(history, word)).toEqual(expected);
  });

  it("never keeps more than ten words: the oldest drops out", () => {
    // Newest comes first, so w9 at the end is the oldest. The new word makes eleven and the cut to
    // ten drops w9.
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);
    const next = rememberSearchWord(ten, "新词");
    expect(next).toHaveLength(10);
    expect(next[0]).toBe("新词");
    expect(next).not.toContain("w9");
  });
});

describe("the stored history", () => {
  beforeEach(() => installMemoryStorage());

  it("is kept on the device newest first, and stays empty once cleared", () => {
    expect(readSearchHistory()).toEqual([]);
    rememberSearch("体检");
    rememberSearch("酒店");
    rememberSearch("体检");
    // The third search repeats the first word, so it moves to the front and two words remain, not
    // three.
    expect(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY)!)).toEqual(["体检", "酒店"]);
    expect(clearSearchHistory()).toBe(true);
    expect(readSearchHistory()).toEqual([]);
  });

  it("reads damaged text as none, and a damaged list for its words, each once", () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, "{nope");
    expect(readSearchHistory()).toEqual([]);
    // The number and the empty text are dropped and the repeated word is kept once. The words are
    // put in again from the oldest to the newest, which keeps their order.
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(["酒店", 3, "", "酒店", "体检"]));
    expect(readSearchHistory()).toEqual(["酒店", "体检"]);
  });
});
