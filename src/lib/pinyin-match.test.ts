import { describe, expect, it } from "vitest";
import { INSIDE_MATCH, PREFIX_MATCH, prepareQuery, prepareText, rankMatch, readingTable, WHOLE_MATCH } from "./pinyin-match";
import { hasPinyinLetters } from "./pinyin-query";

// A small table in the shape the build ships: each character with all its readings, the usual one first.
const Table = readingTable(
  Object.entries({
    洛: "luo", 阳: "yang", 酒: "jiu", 店: "dian", 大: "da dai", 银: "yin", 行: "xing hang heng", 长: "chang zhang",
    治: "zhi", 路: "lu", 重: "zhong chong", 庆: "qing", 绿: "lv lu", 色: "se shai", 西: "xi", 安: "an", 先: "xian",
    人: "ren", 民: "min", 医: "yi", 院: "yuan", 号: "hao",
  }).map(([char, readings]) => [char, readings.split(" ")] as const),
);

const rank = (text: string, query: string) => rankMatch(prepareText(text, Table), prepareQuery(query));

describe("pinyin matching", () => {
  it.each([
    ["full pinyin", "洛阳酒店", "luoyangjiudian", WHOLE_MATCH],
    ["initials", "洛阳酒店", "lyjd", WHOLE_MATCH],
    ["initials and syllables mixed", "洛阳酒店", "luoyjd", WHOLE_MATCH],
    ["a two-letter initial", "长治路", "zhzhl", WHOLE_MATCH],
    ["the last syllable in part", "洛阳酒店", "luoyangjiudi", WHOLE_MATCH],
    ["characters and pinyin", "洛阳酒店", "洛yang", PREFIX_MATCH],
    ["pinyin then characters", "洛阳酒店", "luoy酒店", WHOLE_MATCH],
    ["blanks and capitals", "洛阳酒店", " Luo Yang  JD ", WHOLE_MATCH],
    ["full-width letters", "洛阳酒店", "ｌｙｊｄ", WHOLE_MATCH],
    ["one reading of several", "银行", "yinhang", WHOLE_MATCH],
    ["another reading of the same character", "银行", "yinxing", WHOLE_MATCH],
    ["each reading of 长", "长治路", "zhangzhilu", WHOLE_MATCH],
    ["each reading of 重", "重庆", "chongqing", WHOLE_MATCH],
    ["ü typed as v", "绿色", "lvse", WHOLE_MATCH],
    ["ü typed as u", "绿色", "luse", WHOLE_MATCH],
    ["a split the query allows two ways (xi'an)", "西安", "xian", WHOLE_MATCH],
    ["the same letters as one syllable", "先", "xian", WHOLE_MATCH],
    ["digits stand for themselves", "长治路130号", "130hao", INSIDE_MATCH + 3],
    ["a start", "洛阳大酒店", "luoyang", PREFIX_MATCH],
    ["inside, by where it starts", "洛阳大酒店", "jiudian", INSIDE_MATCH + 3],
    ["inside, initials", "第一人民医院", "rmyy", INSIDE_MATCH + 2],
  ])("%s: %s ← %s", (_case, text, query, expected) => {
    expect(rank(text, query)).toBe(expected);
  });

  it.each([
    ["characters that are apart", "洛阳大酒店", "luoy酒店"],
    ["a letter no reading holds", "洛阳酒店", "jiudianq"],
    ["a syllable that runs past its character", "洛阳", "luoyangx"],
    ["letters out of order", "酒店", "dj"],
    ["a character the text lacks", "洛阳酒店", "洛yang宾"],
    ["a letter inside a syllable taken for an initial", "酒店", "iudian"],
    ["the empty query", "洛阳", ""],
  ])("no match for %s: %s ← %s", (_case, text, query) => {
    expect(rank(text, query)).toBe(-1);
  });

  it("ranks a whole match before a start, and a start before a match inside", () => {
    const ranks = ["酒店", "酒店（西工区）", "洛阳酒店", "洛阳大酒店"].map((name) => rank(name, "jd"));
    expect(ranks).toEqual([WHOLE_MATCH, PREFIX_MATCH, INSIDE_MATCH + 2, INSIDE_MATCH + 3]);
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
    // Asked only for better ranks than a bound, it gives up on the others.
    const hotel = prepareText("洛阳大酒店", Table);
    expect([Infinity, INSIDE_MATCH + 4, INSIDE_MATCH + 3, PREFIX_MATCH].map((below) => rankMatch(hotel, prepareQuery("jd"), below))).toEqual([INSIDE_MATCH + 3, INSIDE_MATCH + 3, -1, -1]);
    expect(rankMatch(prepareText("酒店", Table), prepareQuery("jd"), PREFIX_MATCH)).toBe(WHOLE_MATCH);
  });

  it("keeps a text's own Latin letters and digits, in any case", () => {
    expect(rank("KTV欢唱", "ktv")).toBe(PREFIX_MATCH);
    expect(rank("KTV欢唱", "KTV")).toBe(PREFIX_MATCH);
    expect(rank("A座 1号", "a座1")).toBe(PREFIX_MATCH);
  });

  it("stays quick where every split of a long query is possible", () => {
    // A made-up reading "aa": each character takes "a" or "aa", so 61 letters have 2^30 ways to fail on 30 characters
    // unless the splits that failed are remembered.
    const text = prepareText("啊".repeat(30), readingTable([["啊", ["aa"]]]));
    expect(rankMatch(text, prepareQuery("a".repeat(61)))).toBe(-1);
    expect(rankMatch(text, prepareQuery("a".repeat(45)))).toBe(WHOLE_MATCH);
  });

  it("tells a query that may be pinyin from one of characters, blanks and digits", () => {
    expect(["jd", "洛yang", " JD", "ｊｄ", "ü"].map(hasPinyinLetters)).toEqual([true, true, true, true, true]);
    expect(["酒店", " 路", "130号", "", "（）"].map(hasPinyinLetters)).toEqual([false, false, false, false, false]);
  });
});
