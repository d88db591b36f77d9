import { describe, expect, it } from "vitest";
import { signInReturn, signInTarget } from "./sign-in-return";

describe("where a sign-in returns to", () => {
  it.each([
    ["the refused screen with its query", signInReturn("/orders?tab=paid"), "/orders?tab=paid"],
    ["a refused screen with a parameter", signInReturn("/order/o1"), "/order/o1"],
    ["no state", null, null],
    ["a state without a path", { from: 5 }, null],
    ["another origin", { from: "//evil.example/x" }, null],
    ["a full address", { from: "https://evil.example/" }, null],
    ["a backslash trick", { from: "/\\evil.example" }, null],
    ["the login itself", signInReturn("/login?x=1"), null],
  ])("%s gives %s", (_, state, target) => {
    expect(signInTarget(state)).toBe(target);
  });
});
