import { describe, expect, it } from "vitest";
import { DefaultLoginLimitSettings, loginLimitsFromEnv, penaltyAfter } from "./login-limits";

describe("sign-in limit settings", () => {
  it("are on by default, can be tuned, and can be switched off only outside production", () => {
    expect(loginLimitsFromEnv({})).toEqual(DefaultLoginLimitSettings);
    expect(loginLimitsFromEnv({ RATE_LIMITS: "" }).enabled).toBe(true);
    expect(loginLimitsFromEnv({ RATE_LIMITS: "off" }).enabled).toBe(false);
    expect(loginLimitsFromEnv({ LIMIT_SMS_PER_MINUTE: "30", LIMIT_CODES_PER_PHONE_DAY: "" })).toMatchObject({ smsPerMinute: 30, codesPerPhonePerDay: 10 });
    expect(() => loginLimitsFromEnv({ RATE_LIMITS: "off", NODE_ENV: "production" })).toThrow(/refused with NODE_ENV=production/);
    for (const env of [{ RATE_LIMITS: "no" }, { LIMIT_SMS_PER_MINUTE: "0" }, { LIMIT_KEYS_PER_CLIENT_MINUTE: "ten" }]) {
      expect(() => loginLimitsFromEnv(env), JSON.stringify(env)).toThrow();
    }
  });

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
