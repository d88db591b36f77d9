import { describe, expect, it } from "vitest";
import { BuiltinAddresses } from "./addresses";
import { BuiltinCoupons } from "./coupons";
import { BuiltinCourses } from "./courses";
import { BuiltinMessages } from "./messages";
import { BuiltinPointsRecords } from "./points-records";
import { BuiltinPolicies, findPolicy } from "./policies";
import { HotSearchWords, SearchHistorySeed } from "./search";
import { HubBanners, HubQuickEntries } from "./hub";
import { tagColorOf, TagColors } from "./tag-colors";

describe("BuiltinCourses", () => {
  it("holds four free courses with six outline topics and a qualified instructor", () => {
    expect(BuiltinCourses.map((c) => [c.id, c.lessons, c.duration, c.category, c.students, c.rating])).toEqual([
      ["c1", 12, "18小时", "创业", 568, 4.8],
      ["c2", 20, "40小时", "技能", 892, 4.9],
      ["c3", 15, "22小时", "技能", 345, 4.6],
      ["c4", 25, "50小时", "技能", 723, 4.7],
    ]);
    for (const course of BuiltinCourses) {
      expect(course.price).toBeNull();
      expect(course.outline).toHaveLength(6);
      expect(course.instructor).toMatch(/^[^（]+（[^（）]+）$/);
      expect(course.description.length).toBeGreaterThanOrEqual(36);
      expect(course.description.length).toBeLessThanOrEqual(44);
    }
  });
});

describe("BuiltinCoupons", () => {
  it.each([
    ["unused", ["cp1", "cp2", "cp4"]],
    ["used", ["cp5"]],
    ["expired", ["cp3"]],
    ["void", []],
  ])("status %s picks %j", (status, ids) => {
    expect(BuiltinCoupons.filter((c) => c.status === status).map((c) => c.id)).toEqual(ids);
  });

  it("keeps cp1 unused although its end date has long passed", () => {
    expect(BuiltinCoupons[0]).toMatchObject({ id: "cp1", endTime: "2024-07-31", status: "unused" });
  });
});

describe("BuiltinPointsRecords", () => {
  it("keeps the stored order, i5 after i4 although it is dated later", () => {
    expect(BuiltinPointsRecords.map((r) => `${r.id}:${r.points}:${r.time}`)).toEqual([
      "i1:5:2024-06-24", "i2:2:2024-06-24", "i3:10:2024-06-23", "i4:50:2024-06-22",
      "i5:5:2024-06-23", "i6:5:2024-06-22", "i7:20:2024-06-21", "i8:50:2024-06-20",
    ]);
  });
});

describe("BuiltinAddresses", () => {
  it("has exactly one default, the first, with masked phones", () => {
    expect(BuiltinAddresses.map((a) => a.isDefault)).toEqual([true, false, false]);
    for (const a of BuiltinAddresses) expect(a.phone).toMatch(/^\d{3}\*{4}\d{4}$/);
  });
});

describe("BuiltinMessages", () => {
  it("is newest first with two unread, and quotes the event title without its space", () => {
    const times = BuiltinMessages.map((m) => m.time);
    expect([...times].sort().reverse()).toEqual(times);
    expect(BuiltinMessages.filter((m) => !m.read)).toHaveLength(2);
    expect(BuiltinMessages[1].content).toBe('您报名的"2024秋季军创企业培训会"即将开始');
  });
});

describe("TagColors", () => {
  it("gives all five colour names a background and a text colour, and gray for unknown names", () => {
    expect(Object.keys(TagColors).sort()).toEqual(["blue", "gray", "green", "orange", "red"]);
    expect(tagColorOf("red")).toBe(TagColors.red);
    expect(tagColorOf("purple")).toBe(TagColors.gray);
    expect(tagColorOf("constructor")).toBe(TagColors.gray);
  });
});

describe("hub and search tables", () => {
  it("holds one banner leading to event 1 and five quick entries in order", () => {
    expect(HubBanners).toEqual([
      { id: "1", image: "/images/banner-policy.webp", title: "退役军人创业就业", subtitle: "政策宣传 | 助力开启新征程", link: "/activity/1" },
    ]);
    expect(HubQuickEntries.map((e) => `${e.id}:${e.name}:${e.icon}`)).toEqual([
      "skill:拥军商户:Building", "exam:优待证:ShieldCheck", "incubator:孵化园区:Building2",
      "summit:军创活动:Calendar", "partner:项目合伙:Handshake",
    ]);
    expect(SearchHistorySeed).toEqual(["老君山", "体检", "加油站", "酒店", "文印", "创业培训"]);
    expect(HotSearchWords).toEqual(["火锅", "酒店", "体检", "大药房", "汽修", "月嫂"]);
  });
});

describe("BuiltinPolicies", () => {
  it("holds p1 and p2 with pdf attachments that lead nowhere", () => {
    expect(Object.keys(BuiltinPolicies)).toEqual(["p1", "p2"]);
    for (const policy of Object.values(BuiltinPolicies)) {
      expect(policy!.content).toMatch(/^[^。！？]+\.\.\.$/);
      for (const file of policy!.attachments) {
        expect(file.name).toMatch(/\.pdf$/);
        expect(file.url).toBe("#");
      }
    }
    expect(BuiltinPolicies.p1!.attachments.map((a) => a.size)).toEqual(["2.3MB", "1.1MB"]);
  });

  it("lists p3 as related to p1 but has no record for it, nor for inherited names", () => {
    expect(BuiltinPolicies.p1!.relatedPolicies.map((r) => r.id)).toEqual(["p2", "p3"]);
    for (const id of ["p3", "constructor", "__proto__"]) expect(findPolicy(id)).toBeUndefined();
    // Each related title and date that does have a record agrees with it.
    for (const policy of Object.values(BuiltinPolicies)) {
      for (const related of policy!.relatedPolicies) {
        const target = findPolicy(related.id);
        if (target) expect([target.title, target.publishTime]).toEqual([related.title, related.publishTime]);
      }
    }
  });
});
