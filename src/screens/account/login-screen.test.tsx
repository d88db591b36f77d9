import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/data/api-client";
import { AccountService } from "@/data/account-service";
import { AccountSecurity } from "@/data/account-security";
import { userStore } from "@/state/user-store";
import { refuseStorageWrites, renderApp } from "@/test/render-app";

const consent = { privacy_accepted_v2: "true" };

async function openLogin(storage: Record<string, string> = consent) {
  const view = renderApp({ route: "/login", storage });
  await screen.findByRole("heading", { name: "星禾汇" });
  return view;
}

const phoneField = () => screen.getByRole("textbox", { name: "手机号码" });
const codeField = () => screen.getByRole("textbox", { name: "验证码" });
const codeButton = () => screen.getByRole("button", { name: /获取验证码|s后重发/ });
const loginButton = () => screen.getByRole("button", { name: /^登录/ });

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("LoginScreen", () => {
  it("keeps the code button shut until the 11th digit and counts down 60 → 1 before it opens again", async () => {
    const request = vi.spyOn(AccountService, "getVerifyCode").mockResolvedValue({ code: 200, message: "success", data: {} });
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: "138 0013-800" } });
    expect(phoneField()).toHaveValue("1380013800");
    expect(codeButton()).toBeDisabled();
    fireEvent.change(phoneField(), { target: { value: "13800138000999" } });
    expect(phoneField()).toHaveValue("13800138000");
    expect(codeButton()).toBeEnabled();

    vi.useFakeTimers();
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    await act(async () => {});
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith("13800138000");
    expect(codeButton()).toHaveTextContent("60s后重发");
    expect(codeButton()).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(codeButton()).toHaveTextContent("1s后重发");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent("获取验证码");
    expect(codeButton()).toBeEnabled();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows the code-request failure and does not count down", async () => {
    vi.spyOn(AccountService, "getVerifyCode").mockRejectedValue(new Error("offline"));
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: "13800138000" } });
    fireEvent.click(codeButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("验证码发送失败，请稍后再试");
    expect(codeButton()).toHaveTextContent("获取验证码");
  });

  it("asks for the agreement without a request, and the next edit clears the line", async () => {
    const login = vi.spyOn(AccountService, "login");
    const { user } = await openLogin();
    fireEvent.change(phoneField(), { target: { value: "13800138000" } });
    fireEvent.change(codeField(), { target: { value: "12a3456789" } });
    expect(codeField()).toHaveValue("123456");
    await user.click(loginButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("请先同意用户协议和隐私政策");
    expect(login).not.toHaveBeenCalled();
    fireEvent.change(codeField(), { target: { value: "12345" } });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("ticks the box from its text, while the links only open the documents", async () => {
    const { user } = await openLogin();
    const box = screen.getByRole("checkbox");
    await user.click(screen.getByText("我已阅读并同意"));
    expect(box).toBeChecked();
    await user.click(screen.getByText("我已阅读并同意"));
    expect(box).not.toBeChecked();
    await user.click(screen.getByRole("link", { name: "《隐私政策》" }));
    await waitFor(() => expect(window.location.hash).toBe("#/legal/privacy"));
  });

  it("signs in: stores the typed phone and the server's nickname, then opens the profile", async () => {
    const login = vi.spyOn(AccountService, "login").mockResolvedValue({
      code: 200,
      message: "success",
      data: { token: "server-token", userInfo: { nickname: "老兵", phone: "10000000000" } },
    });
    const { user } = await openLogin();
    await user.type(phoneField(), "13800138000");
    await user.type(codeField(), "654321");
    await user.click(screen.getByRole("checkbox"));
    await user.click(loginButton());
    await waitFor(() => expect(window.location.hash).toBe("#/profile"));
    expect(login).toHaveBeenCalledWith("13800138000", "654321");
    expect(localStorage.getItem("auth_token")).toBe("server-token");
    expect(JSON.parse(localStorage.getItem("user_info")!)).toMatchObject({ name: "老兵", phone: "13800138000" });
    expect(userStore.getState()).toMatchObject({ isLoggedIn: true, user: { name: "老兵" } });
  });

  it("a refused code shows the failure, keeps what was typed and stores nothing", async () => {
    vi.spyOn(AccountService, "login").mockRejectedValue(new Error("验证码错误"));
    const { user } = await openLogin({ ...consent, user_info: '{"name":"旧"}' });
    await user.type(phoneField(), "13800138000");
    await user.type(codeField(), "000000");
    await user.click(screen.getByRole("checkbox"));
    await user.click(loginButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("登录失败，请检查验证码是否正确");
    expect(loginButton()).toHaveTextContent("登录");
    expect(phoneField()).toHaveValue("13800138000");
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(localStorage.getItem("user_info")).toBe('{"name":"旧"}');
    expect(window.location.hash).toBe("#/login");
  });

  it("says so when the session cannot be stored on the device, and stays", async () => {
    vi.spyOn(AccountService, "login").mockResolvedValue({ code: 200, message: "success", data: { token: "t" } });
    const { user } = await openLogin({ ...consent, user_info: '{"name":"旧"}' });
    await user.type(phoneField(), "13800138000");
    await user.type(codeField(), "123456");
    await user.click(screen.getByRole("checkbox"));
    refuseStorageWrites();
    await user.click(loginButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("登录信息无法保存到本机");
    expect(window.location.hash).toBe("#/login");
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(localStorage.getItem("user_info")).toBe('{"name":"旧"}');
    expect(userStore.getState().isLoggedIn).toBe(false);
  });

  it("a wait the server asks for shows 请N秒后再试 and counts down from it", async () => {
    vi.spyOn(AccountService, "getVerifyCode").mockRejectedValue(new ApiError("验证码发送过于频繁", 429, 42));
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: "13800138000" } });
    vi.useFakeTimers();
    fireEvent.click(codeButton());
    await act(async () => {});
    expect(screen.getByRole("alert")).toHaveTextContent("请42秒后再试");
    expect(codeButton()).toHaveTextContent("42s后重发");
    await act(async () => vi.advanceTimersByTime(42_000));
    expect(codeButton()).toHaveTextContent("获取验证码");
  });

  it("asks for a code only for a mainland mobile number", async () => {
    const request = vi.spyOn(AccountService, "getVerifyCode");
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: "00000000000" } });
    fireEvent.click(codeButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("请输入正确的手机号");
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ["a service out of reach", new ApiError("服务暂时不可用，请稍后再试", 503)],
    ["no network", new ApiError("Failed to fetch", 0)],
  ])("%s at sign-in says the service cannot be reached, not that the code is wrong", async (_label, failure) => {
    vi.spyOn(AccountService, "login").mockRejectedValue(failure);
    const { user } = await openLogin();
    await user.type(phoneField(), "13800138000");
    await user.type(codeField(), "123456");
    await user.click(screen.getByRole("checkbox"));
    await user.click(loginButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("暂时无法连接服务");
  });

  it("reading the terms and coming back keeps the phone, the tick and the countdown", async () => {
    vi.spyOn(AccountService, "getVerifyCode").mockResolvedValue({ code: 200, message: "success", data: {} });
    const { user } = await openLogin();
    await user.type(phoneField(), "13800138000");
    await user.click(screen.getByRole("checkbox"));
    await user.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent(/^(60|59)s后重发$/));
    await user.click(screen.getByRole("link", { name: "《用户协议》" }));
    await waitFor(() => expect(window.location.hash).toBe("#/legal/terms"));
    window.history.back();
    await screen.findByRole("textbox", { name: "手机号码" });
    expect(phoneField()).toHaveValue("13800138000");
    expect(screen.getByRole("checkbox")).toBeChecked();
    expect(codeButton()).toHaveTextContent(/^(60|59|58)s后重发$/);
    expect(codeButton()).toBeDisabled();
  });

  it("a sign-in answer that arrives after the user left keeps the session and does not move them", async () => {
    type Answer = Awaited<ReturnType<typeof AccountService.login>>;
    let answer: (value: Answer) => void = () => {};
    vi.spyOn(AccountService, "login").mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)));
    const { user } = await openLogin();
    await user.type(phoneField(), "13800138000");
    await user.type(codeField(), "123456");
    await user.click(screen.getByRole("checkbox"));
    await user.click(loginButton());
    await user.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(window.location.hash).not.toBe("#/login"));
    const left = window.location.hash;
    await act(async () => answer({ code: 200, message: "success", data: { token: "late-token" } }));
    expect(localStorage.getItem("auth_token")).toBe("late-token");
    expect(window.location.hash).toBe(left);
  });
});

describe("LoginScreen 密码登录", () => {
  const passwordField = () => screen.getByLabelText("密码");

  it("signs in with phone and password, stores the session like a code sign-in and opens the profile", async () => {
    const signIn = vi
      .spyOn(AccountSecurity, "signInWithPassword")
      .mockResolvedValue({ code: 200, message: "success", data: { token: "tok-from-password", userInfo: { phone: "13800138000", nickname: "用户8000" } } });
    const { user } = await openLogin();
    await user.click(screen.getByRole("button", { name: "密码登录" }));
    expect(screen.queryByRole("textbox", { name: "验证码" })).not.toBeInTheDocument();
    fireEvent.change(phoneField(), { target: { value: "13800138000" } });
    fireEvent.change(passwordField(), { target: { value: "laobing2024" } });
    await user.click(screen.getByRole("checkbox"));
    await user.click(loginButton());
    await waitFor(() => expect(window.location.hash).toBe("#/profile"));
    expect(signIn).toHaveBeenCalledWith("13800138000", "laobing2024");
    expect(localStorage.getItem("auth_token")).toBe("tok-from-password");
    expect(userStore.getState().user).toMatchObject({ name: "用户8000", phone: "13800138000" });
  });

  it.each([
    ["a refusal", new ApiError("手机号或密码错误", 400), "手机号或密码错误"],
    ["a wait", new ApiError("操作过于频繁", 429, 60), "请60秒后再试"],
    ["no network", new ApiError("Failed to fetch", 0), "暂时无法连接服务，请检查网络后重试"],
  ])("tells %s in its one line and stores nothing", async (_, failure, line) => {
    vi.spyOn(AccountSecurity, "signInWithPassword").mockRejectedValue(failure);
    const { user } = await openLogin();
    await user.click(screen.getByRole("button", { name: "密码登录" }));
    fireEvent.change(phoneField(), { target: { value: "13800138000" } });
    fireEvent.change(passwordField(), { target: { value: "whatever1" } });
    await user.click(screen.getByRole("checkbox"));
    await user.click(loginButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(line);
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(passwordField()).toHaveValue("whatever1");
  });

  it("goes back to the code form from 验证码登录", async () => {
    const { user } = await openLogin();
    await user.click(screen.getByRole("button", { name: "密码登录" }));
    await user.click(screen.getByRole("button", { name: "验证码登录" }));
    expect(codeField()).toBeInTheDocument();
  });
});
