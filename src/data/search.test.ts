import { describe, expect, it } from "vitest";
import { StoreCategories } from "@/lib/store-categories";
import { StoreCatalog } from "@/catalog/store-catalog";
import { BuiltinActivities } from "@/datasets/activities";
import { BuiltinNews } from "@/datasets/news";
import { HotSearchWords, SearchHistorySeed } from "@/datasets/search";
import type { SearchResults } from "@/lib/records";
import { DiscoveryService } from "./discovery-service";

const names = (results: SearchResults) => results.stores.map((store) => store.name);

/** Some texts, and every one of them passes. */
function expectEach(texts: readonly string[], test: (text: string) => boolean) {
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((text) => !test(text))).toEqual([]);
}

// What search gave before it knew pinyin: the texts that hold the lowered keyword, in list order.
function byCharacters(keyword: string): SearchResults {
  const k = keyword.toLowerCase();
  const holds = (...texts: (string | undefined)[]) => texts.some((text) => (text ?? "").toLowerCase().includes(k));
  return {
    stores: StoreCatalog.filter((s) => holds(s.name, s.address, s.category)).slice(0, 10),
    activities: BuiltinActivities.filter((a) => holds(a.title, a.organizer, a.location)).slice(0, 5),
    news: BuiltinNews.filter((n) => holds(n.title, n.summary)).slice(0, 5),
  };
}

describe("search by pinyin, initials and characters", () => {
  it.each<[string, string, (results: SearchResults) => void]>([
    ["characters", "酒店", (r) => expect(r).toEqual(byCharacters("酒店"))],
    ["full pinyin: stores named 酒店", "jiudian", (r) => expect(names(r)).toEqual(Array(10).fill(expect.stringContaining("酒店")))],
    ["initials: 人民医院", "rmyy", (r) => expect(names(r)).toEqual(Array(10).fill(expect.stringContaining("人民医院")))],
    ["initials: a whole place and trade", "lyjd", (r) => expect(names(r)[0]).toBe("洛阳金都大酒店")],
    ["initials: 酒店 among the first", "jd", (r) => expect(names(r).slice(0, 3).some((n) => n.includes("酒店"))).toBe(true)],
    ["full pinyin: a dish", "shuixi", (r) => expectEach(names(r), (n) => n.includes("水席"))],
    ["mixed: a character, then pinyin", "洛yang", (r) => expectEach(names(r), (n) => n.startsWith("洛阳"))],
    ["mixed: characters, then initials", "洛阳zj", (r) => expect(names(r)[0]).toBe("洛阳紫荆大酒店")],
    ["mixed: pinyin, then a character", "shendu宾", (r) => expect(names(r)).toEqual(["神都宾馆"])],
    ["several readings: 长 as chang", "yanchang", (r) => expectEach(names(r), (n) => n.startsWith("延长"))],
    ["several readings: 长 as zhang", "yanzhang", (r) => expectEach(names(r), (n) => n.startsWith("延长"))],
    ["several readings: 都 as dou", "shendou", (r) => expectEach(names(r), (n) => n.startsWith("神都"))],
    ["a category's name", "jiayou", (r) => expectEach(r.stores.map((s) => s.category), (c) => c === "加油")],
    ["an activity's title, by initials", "jcqy", (r) => expect(r.activities.map((a) => a.title)).toEqual(["2024秋季 军创企业培训会"])],
    ["articles' titles", "tuiyijunren", (r) => expectEach(r.news.map((n) => n.title), (t) => t.includes("退役军人"))],
  ])("%s (%s)", async (_case, keyword, check) => {
    check(await DiscoveryService.search(keyword));
  });

  it.each(["JiuDian", "JIUDIAN", "jiu dian", " jiu  dian ", "ｊｉｕｄｉａｎ"])("ignores case, blanks and full-width forms: %s", async (keyword) => {
    expect(await DiscoveryService.search(keyword)).toEqual(await DiscoveryService.search("jiudian"));
  });

  it("ranks a name matched from its start before one matched inside, and names before other texts", async () => {
    // 长治 starts no name: it is inside the gas stations' names (…（长治路站）) and in many addresses.
    const { stores } = await DiscoveryService.search("changzhi");
    const inName = stores.findIndex((s) => !s.name.includes("长治"));
    expect(inName).toBeGreaterThan(0);
    expectEach(stores.slice(0, inName).map((s) => s.name), (n) => n.includes("长治"));
    expectEach(stores.slice(inName).map((s) => s.address), (a) => a.includes("长治"));

    const { stores: jd } = await DiscoveryService.search("jd");
    expect(jd.slice(0, 4).map((s) => s.name)).toEqual(["金都商务酒店（偃师区）", "金都商务酒店（涧西区）", "金都客栈", "金都民宿"]);
  });

  it("keeps the limits and lists no record twice", async () => {
    const results = await DiscoveryService.search("j");
    expect([results.stores.length, results.activities.length, results.news.length]).toEqual([10, Math.min(5, BuiltinActivities.length), 5]);
    for (const list of [results.stores, results.activities, results.news]) expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
  });

  it("finds stores for every hot word it offers", async () => {
    for (const word of HotSearchWords) expect((await DiscoveryService.search(word)).stores.length, word).toBeGreaterThan(0);
  });

  it("finds nothing for letters no reading spells", async () => {
    expect(await DiscoveryService.search("qqxz")).toEqual({ stores: [], activities: [], news: [] });
  });

  it("gives a Chinese keyword exactly what it gave before, in the same order", async () => {
    const keywords = [
      ...HotSearchWords, ...SearchHistorySeed, ...StoreCategories.map((c) => c.name),
      "洛阳", "路", " 路", "医院", "人民医院", "长治路", "行", "（", "130号", "2024", "",
    ];
    for (const keyword of keywords) expect(await DiscoveryService.search(keyword), keyword).toEqual(byCharacters(keyword));
  });
});
