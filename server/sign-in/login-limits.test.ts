import { describe, expect, it } from "vitest";
import { DefaultLoginLimitSettings, penaltyAfter } from "./login-limits";

describe("sign-in limit settings", () => {
  it("make guessing one phone take over a hundred years while each wait doubles from a minute", () => {
    const settings = DefaultLoginLimitSettings;
    expect([9, 10, 11, 12].map((count) => penaltyAfter(count, settings))).toEqual([0, 60_000, 120_000, 240_000]);
    // The most tries a day allows: the free ones, then one after each wait until the day is used up.
    let tries = settings.freeWrongTriesPerPhonePerDay;
    let waited = 0;
    while (waited + penaltyAfter(tries, settings) <= 86_400_000) waited += penaltyAfter(tries++, settings);
    // Each try is one guess out of a million codes.
    const years = 1_000_000 / tries / 365;
    expect(tries).toBeLessThan(25);
    expect(years).toBeGreaterThan(100);
  });
});
