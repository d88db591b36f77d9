import { describe, expect, it } from "vitest";
import { BuiltinMessages } from "@/datasets/messages";
import type { Message } from "@/lib/records";
import { groupByDay } from "./message-groups";

const msg = (id: string, time: string): Message => ({ id, title: id, content: "", time, read: false, type: "system" });

describe("day groups", () => {
  it("puts the four built-in messages of four days into four groups, in order", () => {
    expect(groupByDay(BuiltinMessages).map((g) => g.day)).toEqual(["2024-06-24", "2024-06-23", "2024-06-21", "2024-06-20"]);
  });

  it("groups only neighbours: a day met again after another starts a second group", () => {
    const groups = groupByDay([msg("a", "2024-06-24 09:00"), msg("b", "2024-06-24 08:00"), msg("c", "2024-06-23 10:00"), msg("d", "2024-06-24 07:00")]);
    expect(groups.map((g) => [g.day, g.messages.map((m) => m.id)])).toEqual([
      ["2024-06-24", ["a", "b"]],
      ["2024-06-23", ["c"]],
      ["2024-06-24", ["d"]],
    ]);
  });

  it("takes a time without a space as a day of its own", () => {
    expect(groupByDay([msg("a", "昨天"), msg("b", "昨天")]).map((g) => g.messages.length)).toEqual([2]);
  });
});
