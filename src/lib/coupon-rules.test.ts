import { describe, expect, it } from "vitest";
import { couponOutcome, couponTerms, type CouponTerms } from "./coupon-rules";

const NOW = Date.parse("2027-01-05T12:00:00+08:00");
const terms = (over: Partial<CouponTerms> = {}): CouponTerms => ({ kind: "cash", value: 20, minSpend: 100, scopeKind: "all", scopeValue: "", validFrom: null, validUntil: null, ...over });
const line = (storeId: string, yuan: number, quantity = 1) => ({ storeId, priceFen: yuan * 100, quantity });

describe("couponOutcome", () => {
  it.each([
    ["cash over its threshold", terms(), [line("s-dining-001", 100)], { ok: true, deductionFen: 2000 }],
    ["cash just under", terms(), [line("s-dining-001", 99)], { ok: false, reason: "threshold" }],
    ["the threshold counts only goods in scope", terms({ scopeKind: "category", scopeValue: "dining" }), [line("s-dining-001", 60), line("s-gas-001", 60)], { ok: false, reason: "threshold" }],
    ["a category coupon on another category", terms({ scopeKind: "category", scopeValue: "dining", minSpend: 0 }), [line("s-gas-001", 60)], { ok: false, reason: "scope" }],
    ["a store coupon on its store", terms({ scopeKind: "store", scopeValue: "s-gas-002", minSpend: 0 }), [line("s-gas-002", 60), line("s-gas-001", 60)], { ok: true, deductionFen: 2000 }],
    ["8折 on the goods in scope, down to the fen", terms({ kind: "discount", value: 8, minSpend: 0 }), [line("s-gas-001", 33.33)], { ok: true, deductionFen: 666 }],
    ["8.5折", terms({ kind: "discount", value: 8.5, minSpend: 0 }), [line("s-gas-001", 100)], { ok: true, deductionFen: 1500 }],
    ["never more than the goods", terms({ value: 100, minSpend: 0 }), [line("s-gas-001", 30)], { ok: true, deductionFen: 3000 }],
    ["before it starts", terms({ validFrom: NOW + 1 }), [line("s-gas-001", 200)], { ok: false, reason: "not-started" }],
    ["at its end, which is exclusive", terms({ validUntil: NOW }), [line("s-gas-001", 200)], { ok: false, reason: "expired" }],
  ])("%s", (_case, coupon, lines, outcome) => {
    expect(couponOutcome(coupon, lines, NOW)).toEqual(outcome);
  });

  it("reads a coupon record's Beijing dates with its last day included", () => {
    const read = couponTerms({ type: "cash", value: 20, minSpend: 0, startTime: "2027-01-05", endTime: "2027-01-05", scopeKind: "bogus" })!;
    expect(read.scopeKind).toBe("all");
    expect(couponOutcome(read, [line("s", 50)], Date.parse("2027-01-05T23:59:59+08:00")).ok).toBe(true);
    expect(couponOutcome(read, [line("s", 50)], Date.parse("2027-01-06T00:00:00+08:00"))).toEqual({ ok: false, reason: "expired" });
    expect(couponOutcome(read, [line("s", 50)], Date.parse("2027-01-04T23:59:59+08:00"))).toEqual({ ok: false, reason: "not-started" });
    expect(couponTerms({ type: "gift", value: 1, minSpend: 0, startTime: "", endTime: "" })).toBeNull();
  });
});
