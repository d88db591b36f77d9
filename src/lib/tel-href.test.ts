import { describe, expect, it } from "vitest";
import { telHref } from "./tel-href";

describe("telHref", () => {
  it.each([
    ["0379-12345678", "tel:037912345678"],
    ["4000-123-456", "tel:4000123456"],
    [" +86 138 0013 8000 ", "tel:+8613800138000"],
    ["javascript:alert(1)//0379", "tel:10379"],
    ["暂无", null],
    ["", null],
    ["1".repeat(30), null],
  ])("%j dials %j", (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});
