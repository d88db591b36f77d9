/*
 * Runs the form parser over hand-built bodies and checks both outcomes: well-formed forms come
 * back as text, files and lists, while malformed or oversized ones end in a Refusal with an exact
 * status and message. The helpers assemble bytes around the boundary "b", and the table of bad
 * forms compares the refusal as a pair.
 */
import { describe, expect, it } from "vitest";
import { Refusal } from "./errors";
import { boundaryOf, parseMultipart } from "./multipart";

/**
 * The table below oversteps each of these caps by exactly one: 4 parts, 9 field bytes, 5 file
 * bytes.
 */
const limits = { maxParts: 3, maxFieldBytes: 8, maxFileBytes: 4, fileTooLarge: "图片过大" };
/**
 * The last CRLF belongs to the delimiter that follows, so the parser leaves it out of the content.
 */
const part = (headers: string, content: string) => `--b\r\n${headers}\r\n\r\n${content}\r\n`;
const body = (...parts: string[]) => new TextEncoder().encode(`${parts.join("")}--b--\r\n`);
/**
 * Gives null when nothing is thrown, which matches no expected pair; an error other than a Refusal
 * is rethrown, so a crash cannot pass as a refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof Refusal) return [error.status, error.message];
    throw error;
  }
  return null;
};

describe("parseMultipart", () => {
  it("reads text fields, files and repeated names, a field called __proto__ like any other", async () => {
    const fields = parseMultipart(
      body(
        part('Content-Disposition: form-data; name="a"', "一"),
        part('Content-Disposition: form-data; name="__proto__"', "x"),
        part('Content-Disposition: form-data; name="f"; filename="p.jpg"\r\nContent-Type: image/jpeg', "\u00ff\u00d8"),
      ),
      "b",
      { ...limits, maxFileBytes: 8 },
    );
    expect(fields.a).toBe("一");
    // On an ordinary object, assigning a string to __proto__ is silently ignored; the own
    // descriptor proves the field was stored.
    expect(Object.getOwnPropertyDescriptor(fields, "__proto__")?.value).toBe("x");
    const file = fields.f as File;
    // TextEncoder writes U+00FF and U+00D8 as two bytes each, hence four bytes here.
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(["p.jpg", "image/jpeg", [0xc3, 0xbf, 0xc3, 0x98]]);
    const twice = parseMultipart(body(part('Content-Disposition: form-data; name="a"', "1"), part('Content-Disposition: form-data; name="a"', "2")), "b", limits);
    expect(twice.a).toEqual(["1", "2"]);
  });

  it.each([
    ["more parts than the cap", body(...Array.from({ length: 4 }, (_, i) => part(`Content-Disposition: form-data; name="f${i}"`, "x"))), [413, "表单字段过多"]],
    ["a text field past its cap", body(part('Content-Disposition: form-data; name="a"', "123456789")), [413, "表单字段过长"]],
    ["a file past its cap", body(part('Content-Disposition: form-data; name="f"; filename="x"', "12345")), [413, "图片过大"]],
    ["a form never closed", new TextEncoder().encode(part('Content-Disposition: form-data; name="a"', "1")), [400, "表单内容无法读取"]],
    ["a part without a name", body(part("Content-Type: text/plain", "1")), [400, "表单内容无法读取"]],
    ["headers past 1 KB", body(part(`Content-Disposition: form-data; name="a"\r\nX-Pad: ${"p".repeat(1100)}`, "1")), [400, "表单内容无法读取"]],
    ["another boundary", new TextEncoder().encode("--c\r\n\r\n--c--"), [400, "表单内容无法读取"]],
  ])("refuses %s", (_, bytes, expected) => {
    expect(refusal(() => parseMultipart(bytes, "b", limits))).toEqual(expected);
  });

  it("finds the boundary, quoted or not", () => {
    expect(boundaryOf("multipart/form-data; boundary=----WebKitFormBoundaryA1")).toBe("----WebKitFormBoundaryA1");
    expect(boundaryOf('multipart/form-data; charset=utf-8; boundary="a b"')).toBe("a b");
    expect(boundaryOf("multipart/form-data")).toBeNull();
  });
});
