import { describe, expect, it } from "vitest";
import { avatarUrl } from "@/lib/avatar-url";
import { BuiltinActivities, findActivity } from "./activities";

describe("BuiltinActivities", () => {
  it("holds the three events in order with their fees, counts and pictures", () => {
    expect(
      BuiltinActivities.map(({ id, price, priceLabel, registered, capacity, image }) => [
        id, price, priceLabel, registered, capacity, image,
      ]),
    ).toEqual([
      ["1", 999, "¥999", 91, 100, "/images/activity-training.webp"],
      ["2", null, "免费", 45, 80, "/images/banner-policy.webp"],
      ["3", null, "免费", 666, 999, "/images/activity-training.webp"],
    ]);
    expect(BuiltinActivities[0].title).toBe("2024秋季 军创企业培训会");
  });

  it.each(BuiltinActivities.map((a) => [a.id, a] as const))("event %s has well-formed texts", (_id, activity) => {
    expect(activity.dateRange).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2} - \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(activity.contact).toMatch(/^.老师$/);
    expect(activity.phone).toMatch(/^1\d{10}$/);
    expect(activity.description.length).toBeGreaterThanOrEqual(40);
    expect(activity.description.length).toBeLessThanOrEqual(119);
    expect(activity.registered).toBeLessThanOrEqual(activity.capacity);
    for (const entry of activity.signupList) {
      expect(entry.name.length).toBeGreaterThanOrEqual(2);
      expect(entry.name.length).toBeLessThanOrEqual(4);
      expect(entry.avatar).toBe(avatarUrl(entry.name));
    }
  });

  it("opens the performance's board with the training's five entries, and gives the salon three others", () => {
    const [training, salon, show] = BuiltinActivities;
    expect(training.signupList).toHaveLength(5);
    expect(show.signupList).toHaveLength(8);
    expect(show.signupList.slice(0, 5)).toEqual(training.signupList);
    expect(salon.signupList).toHaveLength(3);
    const others = new Set([...training.signupList, ...show.signupList].map((e) => e.name));
    expect(salon.signupList.filter((e) => others.has(e.name))).toEqual([]);
    expect(new Set(show.signupList.map((e) => e.name)).size).toBe(8);
  });

  it("finds an event by id and nothing for an unknown id", () => {
    expect(findActivity("2")?.title).toBe("退役军人创业沙龙");
    expect(findActivity("4")).toBeUndefined();
    expect(findActivity("")).toBeUndefined();
  });
});
