/*
 * Pins how the hub's events are filtered and ordered, using five small events whose ids are joined
 * into a string, so one comparison covers both which events remain and their order. A last test
 * reads districts from the built-in activities.
 */
import { describe, expect, it } from "vitest";
import { BuiltinActivities } from "@/datasets/activities";
import { DistrictCenters, distanceOrigin } from "@/data/tables";
import { eventDistrict, hubEvents, type HubEvent } from "./hub-events";

/**
 * Fills the origin argument for cases that never measure a distance.
 */
const MapCenter = distanceOrigin(null, null);
/**
 * The name must be one of the table's districts; an unknown one throws when its position is read.
 */
const at = (name: string) => {
  const centre = DistrictCenters.find((district) => district.name === name)!;
  return { lat: centre.lat, lng: centre.lng };
};
const event = (id: string, location: string, dateRange: string, registered: number) => ({ id, location, dateRange, registered });
// Events of three districts, one place naming none, two on the same day and two with the same sign-ups.
const Events = [
  event("a", "河南省洛阳市涧西区天津路八一礼堂", "2024/06/21 11:20 - 2024/06/21 18:30", 91),
  event("b", "洛阳市洛龙区开元大道258号", "2024/07/15 14:00 - 2024/07/15 17:00", 45),
  event("c", "洛阳市西工区人民东路洛阳大剧院", "2024/08/01 19:30 - 2024/08/01 21:30", 666),
  event("d", "线上直播", "2024/07/15 14:00 - 2024/07/15 16:00", 45),
  event("e", "洛阳市涧西区青岛路", "待定", 12),
];
const ids = (events: readonly (HubEvent & { id: string })[]) => events.map((e) => e.id).join("");

describe("the hub's chips", () => {
  it.each([
    ["不限 keeps every event in table order", "all", "default", "abcde"],
    ["涧西区 keeps the events placed there", "jianxi", "default", "ae"],
    ["老城区, with none placed there, keeps none", "laocheng", "default", ""],
    ["最新发布 puts the latest start first, ties and undated last in table order", "all", "newest", "cbdae"],
    ["人气最高 puts the most sign-ups first, ties in table order", "all", "popular", "cabde"],
    ["a filter and an order together", "jianxi", "popular", "ae"],
  ] as const)("%s", (_, district, sort, expected) => {
    // For "newest", c starts in August, b and d tie on 15 July at 14:00 and keep table order, a
    // starts in June, and e has no readable date: "cbdae".
    expect(ids(hubEvents(Events, district, sort, MapCenter))).toBe(expected);
  });

  it.each([
    ["洛龙区", "bcaed"],
    ["涧西区", "aecbd"],
    ["西工区", "caebd"],
  ])("距离最近 from %s puts that district's events first and placeless ones last", (district, expected) => {
    // Events a and e share a district and so tie at equal distance, keeping table order; d names
    // no district, counts as infinitely far and ends every row.
    expect(ids(hubEvents(Events, "all", "nearest", at(district)))).toBe(expected);
  });

  it("reads the district of every built-in event from its place", () => {
    // The list is compared whole, so adding or reordering built-in activities means changing it
    // too.
    expect(BuiltinActivities.map((a) => eventDistrict(a.location))).toEqual(["涧西区", "洛龙区", "西工区"]);
  });
});
