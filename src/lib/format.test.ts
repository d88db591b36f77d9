import { describe, expect, it } from "vitest";
import { formatDiscount, formatYuan } from "./format";

describe("formatDiscount", () => {
  it.each([
    [80, "8折"],
    [90, "9折"],
    ["70", "7折"],
    [85, "85折"],
    ["81", "81折"],
    [98, "98折"],
    [8, "8折"],
    [9.5, "9.5折"],
    [100, "100折"],
  ])("writes %s as %s", (figure, text) => {
    expect(formatDiscount(figure)).toBe(text);
  });
});

describe("formatYuan", () => {
  it.each([
    [12, "¥12"],
    [12.5, "¥12.5"],
    [0.1 + 0.2, "¥0.3"],
    [-0, "¥0"],
  ])("writes %s as %s", (amount, text) => {
    expect(formatYuan(amount)).toBe(text);
  });
});
