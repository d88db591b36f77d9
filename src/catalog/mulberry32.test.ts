import { describe, expect, it } from "vitest";
import { mulberry32 } from "./mulberry32";

describe("mulberry32", () => {
  it("gives the known first number for seed 0", () => {
    expect(mulberry32(0)()).toBe(0.26642920868471265);
  });

  it("reduces seeds outside 32 bits modulo 2^32, negative ones in two's complement", () => {
    const take = (seed: number) => {
      const next = mulberry32(seed);
      return [next(), next(), next()];
    };
    expect(take(-1)).toEqual(take(4294967295));
    expect(take(2 ** 32 + 5)).toEqual(take(5));
    expect(take(-4971724184)).toEqual(take(-4971724184 + 2 * 2 ** 32));
  });

  it("stays within [0, 1) over a long run", () => {
    const next = mulberry32(123456789);
    for (let i = 0; i < 10000; i++) {
      const value = next();
      expect(value >= 0 && value < 1).toBe(true);
    }
  });
});
