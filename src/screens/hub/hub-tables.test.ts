/*
 * Checks the hub's lookup tables and the unread count without drawing anything. The cases lean
 * towards the edges: ids outside the table, positions past the last tint, and the wrap at the end
 * of the filter cycle.
 */
import { describe, expect, it } from "vitest";
import { countUnread, unreadBadgeText } from "@/lib/unread-count";
import { districtFilterLabel, nextDistrictFilter, quickEntryTarget, tintAt, type DistrictFilterKey } from "./hub-tables";

describe("hub tables", () => {
  // "toString" exists on every plain object, so a bare lookup would find the inherited function
  // instead of leading home.
  it.each([
    ["skill", "/category/accommodation"],
    ["exam", "/certificate"],
    ["incubator", "/incubator"],
    ["summit", "/activity/1"],
    ["partner", "/partner"],
    ["jobs", "/"],
    ["toString", "/"],
    ["", "/"],
  ])("quick entry %j leads to %s", (id, target) => {
    expect(quickEntryTarget(id)).toBe(target);
  });

  // With five tints, 5 wraps to 0 and 7 to 2.
  it.each([
    [0, "#FFF1F0", "#D32F2F"],
    [4, "#F9F0FF", "#722ED1"],
    [5, "#FFF1F0", "#D32F2F"],
    [7, "#F6FFED", "#52C41A"],
  ])("position %i is tinted %s / %s", (index, background, icon) => {
    expect(tintAt(index)).toEqual({ background, icon });
  });

  it("cycles the district filter through six keys and back to 不限", () => {
    let key: DistrictFilterKey = "all";
    const labels: string[] = [];
    for (let i = 0; i < 6; i++) {
      key = nextDistrictFilter(key);
      labels.push(districtFilterLabel(key));
    }
    expect(labels).toEqual(["涧西区", "西工区", "老城区", "洛龙区", "瀍河区", "不限"]);
  });

  // The flag may be a boolean or 0 and 1; both forms must count alike.
  it.each([
    [[{ read: false }, { read: 0 }, { read: true }, { read: 1 }], 2],
    [[{ read: true }], 0],
    [[], 0],
  ])("counts unread messages", (messages, count) => {
    expect(countUnread(messages)).toBe(count);
  });

  // 99 is the last count shown exactly.
  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
  ])("badge of %i reads %s", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
