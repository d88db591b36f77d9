import { describe, expect, it } from "vitest";
import { isAbsent, isMissing } from "./missing";

describe("the missing-value rule", () => {
  it.each([undefined, null, false, 0, "", Number.NaN])("counts %s as missing", (value) => {
    expect(isMissing(value)).toBe(true);
  });
  it.each(["0", " ", 1, true, [], {}])("counts %s as present", (value) => {
    expect(isMissing(value)).toBe(false);
  });
  it("counts only absent and null as absent", () => {
    expect([undefined, null, 0, ""].map(isAbsent)).toEqual([true, true, false, false]);
  });
});
