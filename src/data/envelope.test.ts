import { describe, expect, it } from "vitest";
import { okResult, parseImageList, parseList, unwrapData } from "./envelope";

describe("envelope helpers", () => {
  it("okResult wraps a payload as a local success", () => {
    expect(okResult({ orderId: "x" })).toEqual({ code: 200, message: "success", data: { orderId: "x" } });
  });

  it.each([
    ["a wrapped payload", { data: [1] }, [1]],
    ["a wrapped empty text is still a payload", { data: "" }, ""],
    ["a wrapped 0 is still a payload", { data: 0 }, 0],
    ["null data keeps the object", { data: null, token: "t" }, { data: null, token: "t" }],
    ["a bare list", [1, 2], [1, 2]],
    ["null", null, null],
    ["a text", "abc", "abc"],
  ])("unwrapData: %s", (_label, value, expected) => {
    expect(unwrapData(value)).toEqual(expected);
  });

  const fallback = [{ label: "默认" }];
  it.each([
    ["a list gives itself", [1], [1]],
    ["JSON text of a list is parsed", '[{"label":"a"}]', [{ label: "a" }]],
    ["JSON text of an empty list gives the empty list", "[]", []],
    ["JSON text of an object gives the fallback", '{"a":1}', fallback],
    ["unparsable text gives the fallback", "[oops", fallback],
    ["an object gives the fallback", { 0: "a" }, fallback],
    ["null gives the fallback", null, fallback],
  ])("parseList: %s", (_label, value, expected) => {
    expect(parseList(value, fallback)).toEqual(expected);
  });

  it.each([
    ["elements become texts", '["/a.jpg", 2]', ["/a.jpg", "2"]],
    ["an empty list gives the main picture", [], ["/main.jpg"]],
    ["garbage gives the main picture", "not json", ["/main.jpg"]],
  ])("parseImageList: %s", (_label, value, expected) => {
    expect(parseImageList(value, "/main.jpg")).toEqual(expected);
  });
});
