/*
 * Drives the phone-change and password screens through the rendered app, with the AccountSecurity
 * calls a test depends on replaced by spies. The stubs are set before the route opens, because the
 * password screen asks for its status as it loads. From there a test acts as a user would, by
 * label and button name, and then checks the message shown, the arguments sent and, where it
 * matters, the stored session or the address hash. The failing cases also check that nothing was
 * sent or that the typed text and old number remain.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountMessages } from "@/data/account-messages";
import { AccountSecurity } from "@/data/account-security";
import { ApiError } from "@/data/api-client";
import { userStore } from "@/state/user-store";
import { renderApp, signedInStorage } from "@/test/render-app";

// Going back lands on a screen whose bell asks the backend; there is none here.
beforeEach(() => void vi.spyOn(AccountMessages, "load").mockResolvedValue([]));
// Puts the real methods back, so a stubbed answer such as hasPassword being false cannot decide
// the outcome of the next test.
afterEach(() => vi.restoreAllMocks());

const OLD = "13900001111";
const NEW = "13900002222";
/**
 * user_info comes after the spread so that it wins over any value in signedInStorage. The phone in
 * it is what the screen shows masked as the current number.
 */
const account = { ...signedInStorage, user_info: JSON.stringify({ name: "老兵", phone: OLD }) };

/**
 * Opens a route and returns once one of the two page titles is there, since the screen may not be
 * in the first render. The title shows in the loading and signed-out states too, so a test still
 * has to wait for the field or text it needs.
 */
async function open(path: string, storage: Record<string, string> = account) {
  const view = renderApp({ route: path, storage });
  await screen.findByRole("heading", { name: /修改手机号|修改密码/ });
  return view;
}

describe("ChangePhoneScreen", () => {
  it("sends a code to the new number, moves the account there and shows it masked, still signed in", async () => {
    const request = vi.spyOn(AccountSecurity, "requestPhoneCode").mockResolvedValue();
    const change = vi.spyOn(AccountSecurity, "changePhone").mockResolvedValue(NEW);
    const { user } = await open("/change-phone");
    expect(await screen.findByText("139****1111")).toBeInTheDocument();
    // Sets the whole value in one change event instead of typing it key by key.
    fireEvent.change(screen.getByRole("textbox", { name: "新手机号码" }), { target: { value: NEW } });
    await user.click(screen.getByRole("button", { name: "获取验证码" }));
    expect(await screen.findByText("验证码已发送")).toBeInTheDocument();
    expect(request).toHaveBeenCalledWith(NEW);
    // The label is the running countdown, such as 60s or 59s. The pattern takes any number of
    // seconds, so a slow run does not fail here.
    expect(screen.getByRole("button", { name: /^\d+s$/ })).toBeDisabled();
    // The code needs exactly SMS_CODE_DIGITS characters, or the screen would stop with a message
    // and changePhone would not be called.
    fireEvent.change(screen.getByRole("textbox", { name: "验证码" }), { target: { value: "123456" } });
    await user.click(screen.getByRole("button", { name: "确认修改" }));
    expect(await screen.findByText("手机号修改成功")).toBeInTheDocument();
    expect(change).toHaveBeenCalledWith(NEW, "123456");
    // The new number must reach both the store in memory and the saved user_info, or a reload
    // would bring the old one back.
    expect(userStore.getState().user?.phone).toBe(NEW);
    expect(JSON.parse(localStorage.getItem("user_info") ?? "{}")).toMatchObject({ phone: NEW });
    // Changing the number must leave the session token as it was.
    expect(localStorage.getItem("auth_token")).toBe(signedInStorage.auth_token);
    // The screen goes back only after the success message, so the hash is polled and not read
    // once.
    await waitFor(() => expect(window.location.hash).not.toBe("#/change-phone"));
  });

  // The first number has the full 11 digits and fails on its second digit alone; the second fails
  // on its length of 7.
  it.each([
    ["a number whose second digit is 2", "12900001111", "请输入正确的手机号码"],
    ["a short number", "1390000", "请输入正确的手机号码"],
  ])("refuses %s before asking for a code", async (_, phone, message) => {
    const request = vi.spyOn(AccountSecurity, "requestPhoneCode").mockResolvedValue();
    const { user } = await open("/change-phone");
    fireEvent.change(await screen.findByRole("textbox", { name: "新手机号码" }), { target: { value: phone } });
    await user.click(screen.getByRole("button", { name: "获取验证码" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
  });

  it("says plainly when the number already has an account, and keeps the old number", async () => {
    // Status 409 is not one of the statuses with a text of their own, so the server's message is
    // shown word for word.
    vi.spyOn(AccountSecurity, "requestPhoneCode").mockRejectedValue(new ApiError("该手机号已注册账号，不能更换为此号码", 409));
    const { user } = await open("/change-phone");
    fireEvent.change(await screen.findByRole("textbox", { name: "新手机号码" }), { target: { value: NEW } });
    await user.click(screen.getByRole("button", { name: "获取验证码" }));
    expect(await screen.findByText("该手机号已注册账号，不能更换为此号码")).toBeInTheDocument();
    // A countdown starts only after a sent code or a 429 with a waiting time, so after this
    // refusal another number can be tried at once.
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeEnabled();
    expect(userStore.getState().user?.phone).toBe(OLD);
  });

  it("asks a device-only session to sign in by code first", async () => {
    // With this token the screen is expected to find that it cannot ask the server, and to show
    // the notice in place of the form.
    await open("/change-phone", { ...account, auth_token: "mock_1700000000000" });
    expect(await screen.findByRole("heading", { name: "请先用短信验证码登录" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "去登录" })).toBeInTheDocument();
  });
});

describe("ChangePasswordScreen", () => {
  it("sets a first password without an old one", async () => {
    vi.spyOn(AccountSecurity, "hasPassword").mockResolvedValue(false);
    const set = vi.spyOn(AccountSecurity, "setPassword").mockResolvedValue();
    const { user } = await open("/change-password");
    await screen.findByText(/您还没有设置密码/);
    expect(screen.queryByLabelText("原密码")).not.toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("新密码"), { target: { value: "laobing2024" } });
    fireEvent.change(screen.getByLabelText("确认新密码"), { target: { value: "laobing2024" } });
    await user.click(screen.getByRole("button", { name: "设置密码" }));
    expect(await screen.findByText("密码设置成功")).toBeInTheDocument();
    // A first password goes out with null for the old one, not with an empty string.
    expect(set).toHaveBeenCalledWith(null, "laobing2024");
    await waitFor(() => expect(window.location.hash).not.toBe("#/change-password"));
  });

  // Columns are the old password, the new one, its confirmation and the message. Each row breaks a
  // single rule: abc1234 has letters and digits but 7 characters, while laobingzhanyou is long
  // enough but has no digit.
  it.each([
    ["no old password", "", "laobing2024", "laobing2024", "请输入原密码"],
    ["a new one of 7 characters", "old-pass1", "abc1234", "abc1234", "新密码至少8位"],
    ["a new one without digits", "old-pass1", "laobingzhanyou", "laobingzhanyou", "新密码需同时包含字母和数字"],
    ["a confirmation that differs", "old-pass1", "laobing2024", "laobing2025", "两次密码不一致"],
  ])("with %s says so and sends nothing", async (_, old, next, again, message) => {
    vi.spyOn(AccountSecurity, "hasPassword").mockResolvedValue(true);
    const set = vi.spyOn(AccountSecurity, "setPassword").mockResolvedValue();
    const { user } = await open("/change-password");
    // The old-password field appears only once the status has loaded, so this waits for it; the
    // other fields are then present as well.
    fireEvent.change(await screen.findByLabelText("原密码"), { target: { value: old } });
    fireEvent.change(screen.getByLabelText("新密码"), { target: { value: next } });
    fireEvent.change(screen.getByLabelText("确认新密码"), { target: { value: again } });
    await user.click(screen.getByRole("button", { name: "确认修改" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(set).not.toHaveBeenCalled();
  });

  it("tells a wrong old password from the server and keeps what was typed", async () => {
    vi.spyOn(AccountSecurity, "hasPassword").mockResolvedValue(true);
    vi.spyOn(AccountSecurity, "setPassword").mockRejectedValue(new ApiError("原密码错误", 400));
    const { user } = await open("/change-password");
    fireEvent.change(await screen.findByLabelText("原密码"), { target: { value: "wrong-old1" } });
    fireEvent.change(screen.getByLabelText("新密码"), { target: { value: "laobing2024" } });
    fireEvent.change(screen.getByLabelText("确认新密码"), { target: { value: "laobing2024" } });
    await user.click(screen.getByRole("button", { name: "确认修改" }));
    expect(await screen.findByText("原密码错误")).toBeInTheDocument();
    // A refusal leaves the fields and the route alone, so the user can correct the old password
    // without retyping the rest.
    expect(screen.getByLabelText("原密码")).toHaveValue("wrong-old1");
    expect(window.location.hash).toBe("#/change-password");
  });
});
