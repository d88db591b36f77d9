import { describe, expect, it } from "vitest";
import { DataService } from "./data-service";

describe("the entrepreneurship side's data operations", () => {
  it.each([
    ["n1", 3],
    ["n2", expect.any(Number)],
    ["n99", undefined],
    ["", undefined],
  ])("gives the comments under %j, none for an article that is not there", async (id, count) => {
    expect((await DataService.getNewsComments(id))?.length).toEqual(count);
  });

  it.each([
    ["p1", "洛阳市退役军人优待政策全面升级"],
    ["p3", null],
    ["toString", null],
  ])("gives the policy under %j", async (id, title) => {
    expect((await DataService.getPolicyDetail(id))?.title ?? null).toBe(title);
  });
});
