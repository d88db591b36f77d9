import { describe, expect, it } from "vitest";
import { rememberSearchWord } from "./search-history";

describe("rememberSearchWord", () => {
  it("puts a new word in front and leaves a known one where it is", () => {
    expect(rememberSearchWord(["体检", "酒店"], "拥军住宿")).toEqual(["拥军住宿", "体检", "酒店"]);
    const history = ["体检", "酒店"];
    expect(rememberSearchWord(history, "酒店")).toBe(history);
  });

  it("never keeps more than ten words: the oldest drops out", () => {
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);
    const next = rememberSearchWord(ten, "新词");
    expect(next).toHaveLength(10);
    expect(next[0]).toBe("新词");
    expect(next).not.toContain("w9");
  });
});
