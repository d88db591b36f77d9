import { describe, expect, it } from "vitest";
import { safeUrl } from "./safe-url";

describe("safeUrl", () => {
  it.each([
    ["/images/stores/dining/photo-1.jpg", "/images/stores/dining/photo-1.jpg"],
    ["https://cdn.example.cn/a.jpg", "https://cdn.example.cn/a.jpg"],
    ["HTTP://cdn.example.cn/a.jpg", "HTTP://cdn.example.cn/a.jpg"],
    ["./a.png", "./a.png"],
    ["javascript:alert(1)", "fallback"],
    ["  JavaScript:alert(1)", "fallback"],
    ["java\tscript:alert(1)", "fallback"],
    ["data:text/html,<script>alert(1)</script>", "fallback"],
    ["vbscript:msgbox", "fallback"],
    ["//cdn.example.cn/a.jpg", "//cdn.example.cn/a.jpg"],
    ["x", "fallback"],
    ["", "fallback"],
  ])("%j → %j", (value, expected) => {
    expect(safeUrl(value, "fallback")).toBe(expected);
  });
});
