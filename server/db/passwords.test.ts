/*
 * Runs sample passwords through `passwordProblem`: short, listed, repeated or padded common ones
 * must give the exact refusal text, and uncommon ones, including a Chinese phrase, must give null.
 */
import { describe, expect, it } from "vitest";
import { passwordProblem } from "./passwords";

describe("new operator passwords", () => {
  it.each([
    ["eleven-char", "密码至少 12 位"],
    ["123456789012", "密码过于常见，请换一个"],
    ["Password1234", "密码过于常见，请换一个"],
    ["admin@2024!!", "密码过于常见，请换一个"],
    ["zzzzzzzzzzzz", "密码过于常见，请换一个"],
    ["!!2024##2025", "密码过于常见，请换一个"],
    ["qwertyuiop123", "密码过于常见，请换一个"],
    ["晴川历历汉阳树芳草萋萋鹦鹉洲", null],
    ["li-own-password-9", null],
    ["river stone lantern", null],
  ])("%s: %s", (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
