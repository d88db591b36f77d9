import { describe, expect, it } from "vitest";
import { ReviewTexts } from "./review-texts";
import { StoreNamePatterns, StoreNamePools } from "./vocabulary";

// The tables are drawn by position, so their sizes are part of the catalogue.
describe("word tables", () => {
  it.each([
    ["accommodation", 40, ["龙门", "牡丹", "河洛", "神都"]],
    ["dining", 40, ["老兵味道", "战友餐厅", "洛阳水席", "老城烩面"]],
    ["supermarket", 25, ["春天里", "万客来"]],
    ["pharmacy", 25, ["百草堂", "杏林"]],
    ["hospital", 20, ["中心医院", "第一中医院", "妇幼保健院"]],
    ["education", 27, ["启航", "状元堂"]],
    ["housekeeping", 19, ["安馨", "贴心"]],
    ["printing", 16, ["天意", "经纬"]],
    ["auto", 22, ["精修", "天行健"]],
    ["gas", 5, ["中国石化", "中国石油"]],
  ] as const)("%s has %i distinct brand words including the usual ones", (category, size, named) => {
    const pool = StoreNamePools[category];
    expect(pool).toHaveLength(size);
    expect(new Set(pool).size).toBe(size);
    for (const word of named) expect(pool).toContain(word);
  });

  it("fills 13 district or street draws across all name patterns", () => {
    let draws = 0;
    for (const patterns of Object.values(StoreNamePatterns)) {
      for (const { parts } of patterns) {
        for (const part of parts) {
          if (typeof part !== "string") draws += part.kind === "district" ? 1 : part.kind === "street" ? 2 : 0;
        }
      }
    }
    expect(draws).toBe(13);
  });

  it.each(Object.entries(ReviewTexts))("%s has 30 distinct reviews of 17 to 31 characters", (_category, texts) => {
    expect(texts).toHaveLength(30);
    expect(new Set(texts).size).toBe(30);
    for (const text of texts) {
      expect([...text].length, text).toBeGreaterThanOrEqual(17);
      expect([...text].length, text).toBeLessThanOrEqual(31);
    }
    const aboutTheDiscount = texts.filter((text) => /优待证|拥军|军人|军属|军嫂|老兵/.test(text));
    expect(aboutTheDiscount.length).toBeGreaterThanOrEqual(27);
  });
});
