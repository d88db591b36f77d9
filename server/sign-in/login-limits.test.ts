import { describe, expect, it } from "vitest";
import { DefaultLoginLimitSettings, penaltyAfter, triesPerDay, yearsToGuess } from "./login-limits";

describe("sign-in limit settings", () => {
  const settings = DefaultLoginLimitSettings;

  it("make each wait past the free tries twice the last, from a minute", () => {
    expect([9, 10, 11, 12].map((count) => penaltyAfter(count, 10, 60_000))).toEqual([0, 60_000, 120_000, 240_000]);
    expect(triesPerDay(settings.freeWrongTriesPerPhonePerDay, settings.penaltyBaseMs)).toBeLessThan(25);
  });

  it("keep guessing one phone over a hundred years from one network and over ten from 1,000 networks", () => {
    expect(yearsToGuess(1, settings)).toBeGreaterThan(100);
    // 1,000 addresses fill at least four /24s; spread over a thousand they meet the phone-wide day.
    expect(yearsToGuess(4, settings)).toBeGreaterThan(25);
    expect(yearsToGuess(1000, settings)).toBeGreaterThan(10);
  });

  it("leave the phone-wide waits out of reach of an attack from ten networks", () => {
    const fromTen = 10 * triesPerDay(settings.freeWrongTriesPerPhonePerDay, settings.penaltyBaseMs);
    expect(fromTen).toBeLessThan(settings.freeWrongTriesPerPhoneAllPerDay);
  });
});
