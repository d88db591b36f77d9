import { describe, expect, it } from "vitest";
import { avatarUrl } from "@/lib/avatar-url";
import { ApiError } from "@/data/api-client";
import { keepDigits, LOGIN_ERRORS, loginFormError, readLoginAnswer, signInFailure } from "./login-rules";

describe("typed digits", () => {
  it.each([
    ["dashes and spaces", "138-0013 8000", 11, "13800138000"],
    ["15 pasted digits", "138001380001234", 11, "13800138000"],
    ["letters and a +86 prefix", "+86 138abc0013", 11, "861380013"],
    ["a code with a space", "12 34 56 7", 6, "123456"],
    ["nothing but marks", "--", 6, ""],
  ])("keep only the digits of %s, capped", (_label, typed, max, expected) => {
    expect(keepDigits(typed, max)).toBe(expected);
  });
});

describe("sign-in checks, in order", () => {
  it.each([
    [{ phone: "1380013800", code: "123456", agreed: true }, LOGIN_ERRORS.phone],
    [{ phone: "13800138000", code: "12345", agreed: true }, LOGIN_ERRORS.code],
    [{ phone: "", code: "", agreed: false }, LOGIN_ERRORS.phone],
    [{ phone: "00000000000", code: "123456", agreed: true }, LOGIN_ERRORS.phone],
    [{ phone: "12800138000", code: "123456", agreed: true }, LOGIN_ERRORS.phone],
    [{ phone: "19912345678", code: "123456", agreed: true }, null],
    [{ phone: "13800138000", code: "123456", agreed: false }, LOGIN_ERRORS.agreement],
    [{ phone: "13800138000", code: "123456", agreed: true }, null],
  ])("%j gives %s", (form, expected) => {
    expect(loginFormError(form)).toBe(expected);
  });
});

describe("what a failed sign-in says", () => {
  it.each([
    ["a refused code", new ApiError("验证码错误或已失效", 400), LOGIN_ERRORS.refused],
    ["an answer without a token", new Error("登录失败"), LOGIN_ERRORS.refused],
    ["a wait", new ApiError("操作过于频繁", 429, 42), "请42秒后再试"],
    ["a 429 naming no wait", new ApiError("操作过于频繁", 429, null), LOGIN_ERRORS.refused],
    ["a service out of reach", new ApiError("服务暂时不可用", 503), LOGIN_ERRORS.unreachable],
    ["no network", new ApiError("Failed to fetch", 0), LOGIN_ERRORS.unreachable],
  ])("%s", (_label, error, expected) => {
    expect(signInFailure(error)).toBe(expected);
  });
});

const PHONE = "13912345678";
const ok = (data: unknown) => ({ code: 200, message: "success", data });

describe("reading the server's answer", () => {
  it.each([
    [
      "token and userInfo with a nickname: the nickname, the typed phone",
      ok({ token: "t-1", userInfo: { nickname: "老兵", phone: "10000000000", avatar: "https://a/x.png", identity: "军属", gender: "女" } }),
      { token: "t-1", user: { name: "老兵", phone: PHONE, avatar: "https://a/x.png", identity: "军属", gender: "女", serviceYears: "" } },
    ],
    [
      "a user record without a token: empty token, defaults filled",
      ok({ user: { name: "王强" } }),
      { token: "", user: { name: "王强", phone: PHONE, avatar: avatarUrl("王强"), identity: "退役军人", gender: "男", serviceYears: "" } },
    ],
    [
      "a bare answer with the members on itself",
      ok({ token: 12345, nickname: "李", serviceYears: "8年" }),
      { token: "12345", user: { name: "李", avatar: avatarUrl("李"), serviceYears: "8年" } },
    ],
    [
      "userInfo wins over user; missing members count as absent",
      ok({ token: "t", userInfo: { name: "", nickname: 0, avatar: null }, user: { name: "不读" } }),
      { token: "t", user: { name: "退役军人", avatar: avatarUrl("user") } },
    ],
    [
      "the avatar seed prefers the nickname over the name",
      ok({ token: "t", userInfo: { nickname: "昵称", name: "姓名" } }),
      { user: { name: "昵称", avatar: avatarUrl("昵称") } },
    ],
    ["no data at all", ok(null), { token: "", user: { name: "退役军人", phone: PHONE, avatar: avatarUrl("user"), identity: "退役军人", gender: "男" } }],
  ])("%s", (_label, result, expected) => {
    expect(readLoginAnswer(result, PHONE)).toMatchObject(expected);
  });

  it("turns every member into text", () => {
    const { user } = readLoginAnswer(ok({ token: "t", userInfo: { nickname: 7, identity: 3, serviceYears: 16, gender: 1 } }), PHONE);
    for (const value of Object.values(user)) expect(typeof value).toBe("string");
    expect(user).toMatchObject({ name: "7", identity: "3", serviceYears: "16", gender: "1" });
  });
});
