/*
 * Pins the coupon read to the built-in list, whole or narrowed to one status.
 */
import { describe, expect, it } from "vitest";
import { ShopService } from "./shop-service";

describe("shop reads from the built-in data", () => {
  it("gives all five coupons without a status and only matching ones with one", async () => {
    expect(await ShopService.getCoupons()).toHaveLength(5);
    const unused = await ShopService.getCoupons("unused");
    // `every` is true for an empty list, so the length is checked first.
    expect(unused.length).toBeGreaterThan(0);
    expect(unused.every((c) => c.status === "unused")).toBe(true);
  });
});
