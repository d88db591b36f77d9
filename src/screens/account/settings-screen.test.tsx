import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountService } from "@/data/account-service";
import { NOT_CONFIRMED, SendFailure } from "@/data/send-once";
import { cartStore, type CartItem } from "@/state/cart-store";
import { elderModeStore } from "@/state/elder-mode-store";
import { favoritesStore } from "@/state/favorites-store";
import { DefaultUser, userStore } from "@/state/user-store";
import { fakeCaches } from "@/test/fake-caches";
import { refuseStorageWrites, renderApp, signedInStorage } from "@/test/render-app";

const line: CartItem = { id: "l1", storeId: "s-dining-001", name: "牛肉汤", spec: "大份", price: 18, quantity: 2, image: "", selected: true };
const stored = {
  ...signedInStorage,
  user_info: JSON.stringify(DefaultUser),
  cart: JSON.stringify([line]),
  favorites: '["s-dining-001","1"]',
  my_courses: "[]",
  account_deleted: "x",
  user_location: '{"lat":34.6,"lng":112.4,"district":"洛龙区","timestamp":1}',
};

beforeEach(() => {
  // The test browser has no Cache Storage; an empty one stands in where a test gives none.
  vi.stubGlobal("caches", fakeCaches({}));
  cartStore.setState({ items: [line] });
  favoritesStore.setState({ ids: ["s-dining-001", "1"] });
  userStore.setState({ user: DefaultUser, isLoggedIn: true });
  elderModeStore.setState({ enabled: false });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function openSettings() {
  const view = renderApp({ route: "/settings", storage: stored });
  await screen.findByRole("heading", { name: "通用设置" });
  return view;
}

const group = (title: string) => within(screen.getByRole("region", { name: title }));

describe("SettingsScreen", () => {
  it("lists the four groups; 长辈模式 closes the general group", async () => {
    await openSettings();
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(["账号安全", "通用设置", "隐私", "关于"]);
    const general = group("通用设置");
    expect(general.getAllByRole("switch").map((s) => s.id && document.querySelector(`label[for="${s.id}"]`)?.textContent)).toEqual(["消息通知", "长辈模式"]);
    expect(general.getByRole("switch", { name: "消息通知" })).toBeChecked();
    expect(general.getByRole("switch", { name: "长辈模式" })).not.toBeChecked();
    expect(general.getByRole("button", { name: /清除缓存/ })).toBeInTheDocument();
  });

  it("长辈模式 switches the large-text mode and keeps it on the device", async () => {
    const { user } = await openSettings();
    await user.click(screen.getByRole("switch", { name: "长辈模式" }));
    expect(elderModeStore.getState().enabled).toBe(true);
    expect(localStorage.getItem("elder_mode")).toBe("true");
    expect(screen.getByRole("switch", { name: "长辈模式" })).toBeChecked();
  });

  it("长辈模式 says so when the device cannot keep the choice, and still applies it for this visit", async () => {
    const { user } = await openSettings();
    refuseStorageWrites();
    await user.click(screen.getByRole("switch", { name: "长辈模式" }));
    expect(await screen.findByText("保存失败")).toBeInTheDocument();
    expect(elderModeStore.getState().enabled).toBe(true);
  });

  it("清除缓存 shows what the picture caches hold, empties only them, reports the size freed, then that nothing is left", async () => {
    const storage = fakeCaches({
      pictures: { "http://localhost/images/a.webp": "x".repeat(3000), "http://localhost/images/b.webp": "y".repeat(2000) },
      "workbox-precache-v2": { "http://localhost/index.html": "<!doctype html>" },
    });
    vi.stubGlobal("caches", storage);
    const { user } = await openSettings();
    const clear = screen.getByRole("button", { name: /清除缓存/ });
    await waitFor(() => expect(clear).toHaveTextContent("4.9KB"));
    await user.click(clear);
    expect(await screen.findByText("缓存已清除，释放 4.9KB")).toBeInTheDocument();
    expect(storage.contents()).toEqual({ "workbox-precache-v2": ["http://localhost/index.html"] });
    expect(clear).not.toHaveTextContent("KB");
    await user.click(clear);
    expect(await screen.findByText("没有可清除的缓存")).toBeInTheDocument();
  });

  it("清除缓存 is not offered where the browser has no Cache Storage; 关于星禾汇 shows the version", async () => {
    vi.stubGlobal("caches", undefined);
    const { user } = await openSettings();
    expect(screen.queryByRole("button", { name: /清除缓存/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /关于星禾汇/ }));
    expect(await screen.findByText("星禾汇 v3.2.7 退役军人专属服务平台")).toBeInTheDocument();
  });

  it("确定退出 ends the session and takes the account's records off the device; cancel leaves everything", async () => {
    const endSession = vi.spyOn(AccountService, "endSession").mockResolvedValue();
    const { user } = await openSettings();
    await user.click(screen.getByRole("button", { name: "退出登录" }));
    const dialog = await screen.findByRole("dialog", { name: "退出登录" });
    expect(dialog).toHaveTextContent("确定要退出当前账号吗？");
    await user.click(within(dialog).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(localStorage.getItem("auth_token")).toBe("test-token");

    await user.click(screen.getByRole("button", { name: "退出登录" }));
    await user.click(await screen.findByRole("button", { name: "确定退出" }));
    await waitFor(() => expect(window.location.hash).toBe("#/"));
    expect(endSession).toHaveBeenCalledWith("test-token");
    for (const key of ["auth_token", "user_info", "cart", "favorites"]) expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem("user_location")).toBe(stored.user_location);
    expect(cartStore.getState().items).toEqual([]);
    expect(favoritesStore.getState().ids).toEqual([]);
    expect(userStore.getState().isLoggedIn).toBe(false);
  });

  it("确定注销 of a session kept on this device alone removes the account keys, empties the stores, keeps the position", async () => {
    const endSession = vi.spyOn(AccountService, "endSession").mockResolvedValue();
    const { user } = renderApp({ route: "/settings", storage: { ...stored, auth_token: "mock_1" } });
    await user.click(await screen.findByRole("button", { name: "注销账户" }));
    const dialog = await screen.findByRole("dialog", { name: "注销账户" });
    expect(dialog).toHaveTextContent("注销后您的账户数据将被删除，您可以重新注册登录。");
    await user.click(within(dialog).getByRole("button", { name: "确定注销" }));
    expect(await screen.findByText("账户数据已清除")).toBeInTheDocument();
    await waitFor(() => expect(window.location.hash).toBe("#/"));
    expect(endSession).toHaveBeenCalledWith("mock_1");
    for (const key of ["auth_token", "user_info", "favorites", "cart", "my_courses", "account_deleted"]) expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem("user_location")).toBe(stored.user_location);
    expect(cartStore.getState().items).toEqual([]);
    expect(favoritesStore.getState().ids).toEqual([]);
    expect(userStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
  });

  it("注销账户 of an account the server keeps takes a fresh code; a refused one deletes nothing", async () => {
    const requestCode = vi.spyOn(AccountService, "requestDeleteCode").mockResolvedValue();
    const deleteAccount = vi.spyOn(AccountService, "deleteAccount").mockRejectedValueOnce(new Error("验证码错误或已失效")).mockResolvedValue();
    const { user } = await openSettings();
    await user.click(screen.getByRole("button", { name: "注销账户" }));
    const dialog = await screen.findByRole("dialog", { name: "注销账户" });
    const confirm = within(dialog).getByRole("button", { name: "确定注销" });
    expect(confirm).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "获取验证码" }));
    expect(requestCode).toHaveBeenCalledOnce();
    expect(await within(dialog).findByRole("button", { name: /s后重发/ })).toBeDisabled();
    await user.type(within(dialog).getByLabelText(/短信验证码/), "123456");
    await user.click(confirm);
    expect(await screen.findByText("验证码错误或已失效")).toBeInTheDocument();
    expect(localStorage.getItem("cart")).toBe(stored.cart);
    expect(localStorage.getItem("auth_token")).toBe("test-token");

    await user.click(confirm);
    expect(await screen.findByText("账户已注销，数据已删除")).toBeInTheDocument();
    expect(deleteAccount).toHaveBeenLastCalledWith("123456");
    for (const key of ["auth_token", "user_info", "favorites", "cart"]) expect(localStorage.getItem(key)).toBeNull();
    expect(cartStore.getState().items).toEqual([]);
  });

  it("导出我的数据 downloads what the server keeps as a JSON file", async () => {
    vi.spyOn(AccountService, "exportData").mockResolvedValue('{"account":{"phone":"13800000000"}}');
    const made: Blob[] = [];
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: (blob: Blob) => (made.push(blob), "blob:export"), revokeObjectURL: () => undefined }));
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toMatch(/^星禾汇-我的数据-\d{8}\.json$/);
    });
    const { user } = await openSettings();
    await user.click(screen.getByRole("button", { name: "导出我的数据" }));
    expect(await screen.findByText("已导出我的数据")).toBeInTheDocument();
    expect(clicked).toHaveBeenCalledOnce();
    expect(await made[0].text()).toContain("13800000000");
  });
});

describe("FeedbackScreen", () => {
  const openFeedback = async () => {
    const view = renderApp({ route: "/feedback", storage: { privacy_accepted_v2: "true" } });
    await screen.findByRole("button", { name: /反馈类型/ });
    return view;
  };

  it.each([
    ["only spaces", "   ", "请输入反馈内容", 0],
    ["2,001 characters", "长".repeat(2001), "反馈内容不超过 2000 字", 0],
    ["a text with spaces around", " 门店没有打折 ", "感谢您的反馈，我们会尽快处理！", 1],
  ])("content of %s reports %s", async (_, content, message, sends) => {
    const send = vi.spyOn(AccountService, "sendFeedback").mockResolvedValue();
    await openFeedback();
    fireEvent.change(screen.getByRole("textbox", { name: "反馈内容" }), { target: { value: content } });
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(send).toHaveBeenCalledTimes(sends);
    if (sends) expect(send).toHaveBeenCalledWith({ type: "功能建议", content, contact: "" }, expect.any(String), expect.anything());
    send.mockRestore();
  });

  it("without network says it is confirming, then that it could not confirm, keeps everything and tries again with the same key", async () => {
    let answer: (() => void) | null = null;
    const send = vi
      .spyOn(AccountService, "sendFeedback")
      .mockImplementationOnce(async (_draft, _key, options) => {
        options?.onConfirming?.();
        await new Promise<void>((resolve) => (answer = resolve));
        throw new SendFailure(NOT_CONFIRMED, true);
      })
      .mockResolvedValueOnce();
    const { user } = await openFeedback();
    fireEvent.change(screen.getByRole("textbox", { name: "反馈内容" }), { target: { value: "门店拒绝优惠" } });
    fireEvent.change(screen.getByRole("textbox", { name: "联系方式" }), { target: { value: "13800000000" } });
    await user.click(screen.getByRole("button", { name: /反馈类型/ }));
    const sheet = await screen.findByRole("dialog", { name: "选择反馈类型" });
    await user.click(within(sheet).getByRole("button", { name: "商户投诉" }));
    await waitFor(() => expect(sheet).toHaveAttribute("data-state", "closed"));
    // The closed sheet may linger in the document for its animation; the page is what is looked at.
    const seen = { hidden: true };
    fireEvent.click(screen.getByRole("button", { name: "提交反馈", ...seen }));
    expect(await screen.findByRole("button", { name: "正在确认是否已提交…", ...seen })).toBeDisabled();
    await act(async () => answer?.());
    expect(await screen.findByText("未能确认是否已提交")).toBeInTheDocument();
    expect(screen.queryByText("提交失败")).not.toBeInTheDocument();
    expect(screen.getByText(/同一份内容不会重复提交/)).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "反馈内容", ...seen })).toHaveValue("门店拒绝优惠");
    expect(screen.getByRole("textbox", { name: "联系方式", ...seen })).toHaveValue("13800000000");
    expect(screen.getByRole("button", { name: /反馈类型/, ...seen })).toHaveTextContent("商户投诉");
    fireEvent.click(screen.getByRole("button", { name: "重新提交", ...seen }));
    expect(await screen.findByText("感谢您的反馈，我们会尽快处理！")).toBeInTheDocument();
    const [first, second] = send.mock.calls;
    expect(first[0]).toEqual({ type: "商户投诉", content: "门店拒绝优惠", contact: "13800000000" });
    expect(second[1]).toBe(first[1]);
    send.mockRestore();
  });

  it("the type sheet marks the chosen type and closes on a choice", async () => {
    const { user } = await openFeedback();
    const typeRow = screen.getByRole("button", { name: /反馈类型/ });
    expect(typeRow).toHaveTextContent("功能建议");
    await user.click(typeRow);
    const sheet = await screen.findByRole("dialog", { name: "选择反馈类型" });
    expect(within(sheet).getAllByRole("button").map((b) => b.textContent)).toEqual(["功能建议", "Bug反馈", "拥军政策咨询", "商户投诉", "其他问题"]);
    expect(within(sheet).getByRole("button", { name: "功能建议" })).toHaveAttribute("aria-pressed", "true");
    await user.click(within(sheet).getByRole("button", { name: "商户投诉" }));
    await waitFor(() => expect(sheet).toHaveAttribute("data-state", "closed"));
    expect(typeRow).toHaveTextContent("商户投诉");
  });
});
