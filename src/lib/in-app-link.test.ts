import { describe, expect, it } from "vitest";
import { inAppPath } from "./in-app-link";

describe("inAppPath", () => {
  it.each([
    ["#/order/LY20270104001", "/order/LY20270104001"],
    ["#/merchant-apply", "/merchant-apply"],
    ["#/search?keyword=%E4%BD%93%E6%A3%80", "/search?keyword=%E4%BD%93%E6%A3%80"],
    ["", null],
    ["/order/1", null],
    ["https://example.com/#/order/1", null],
    ["javascript:alert(1)//#/order", null],
    ["#//example.com", null],
    ["#/\\example.com", null],
    ["#/order/1\nx", null],
    ["#/order/1\u0000", null],
    ["#order/1", null],
    [`#/${"a".repeat(300)}`, null],
    [42, null],
  ])("%j gives %j", (link, path) => {
    expect(inAppPath(link)).toBe(path);
  });
});
