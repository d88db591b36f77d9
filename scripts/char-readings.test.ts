import { pinyin } from "pinyin-pro";
import { describe, expect, it } from "vitest";
import { ShippedCharReadings } from "@/catalog/char-readings-shipped";
import { StoreCatalog } from "@/catalog/store-catalog";
import { BuiltinActivities } from "@/datasets/activities";
import { BuiltinNews } from "@/datasets/news";
import { activitySearchTexts, articleSearchTexts, storeSearchTexts } from "@/data/search-fields";
import { charReadingsModule, computeCharReadings } from "./char-readings";

// The texts search looks at in this start, built by the app's own code.
const startTexts = [
  ...StoreCatalog.flatMap(storeSearchTexts),
  ...BuiltinActivities.flatMap(activitySearchTexts),
  ...BuiltinNews.flatMap(articleSearchTexts),
];
const toneless = { toneType: "none", type: "array", v: true } as const;
const isHan = (char: string) => /\p{Script=Han}/u.test(char);

describe("the character readings, worked out when the app is built", () => {
  it("are what pinyin-pro gives now for every Han character of this start's texts: all its readings and each in context", () => {
    const expected = new Map<string, Set<string>>();
    for (const text of new Set(startTexts)) {
      const inContext = pinyin(text, toneless);
      [...text].forEach((char, i) => {
        if (!isHan(char)) return;
        if (!expected.has(char)) expected.set(char, new Set(pinyin(char, { ...toneless, multiple: true })));
        expected.get(char)!.add(inContext[i]);
      });
    }
    const sorted = (entries: Iterable<[string, Iterable<string>]>) =>
      Object.fromEntries([...entries].map(([char, readings]) => [char, [...readings].sort()]));
    expect(sorted(Object.entries(ShippedCharReadings).map(([char, readings]) => [char, readings.split(" ")]))).toEqual(sorted(expected));
  });

  it("give every reading of a character with several, the usual one first, and ship as JSON", async () => {
    const table = computeCharReadings(["银行", "长治路", "重庆", "A座1号"]);
    expect(table).toEqual({ 银: "yin", 行: "xing hang heng", 长: "chang zhang", 治: "zhi", 路: "lu", 重: "zhong chong", 庆: "qing", 座: "zuo", 号: "hao" });
    const module = await import(`data:text/javascript,${encodeURIComponent(charReadingsModule(table))}`);
    expect(module.ShippedCharReadings).toEqual(table);
  });
});
