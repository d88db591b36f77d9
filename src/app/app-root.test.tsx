import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildRouteObjects } from "@/app/app-router";
import type { AppRoute } from "@/app/routes";
import { AccountService } from "@/data/account-service";
import { renderApp, signedInStorage } from "@/test/render-app";

afterEach(() => {
  delete window.NativeBridge;
  vi.restoreAllMocks();
});

describe("consent gate", () => {
  it.each([[{}], [{ privacy_accepted_v2: "TRUE" }], [{ privacy_accepted_v2: "1" }]])(
    "with %j shows only the dialog and mounts no screen",
    async (storage) => {
      renderApp({ route: "/", storage });
      const dialog = await screen.findByRole("dialog", { name: "隐私政策与用户协议" });
      expect(dialog).toBeInTheDocument();
      expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
      expect(screen.queryByTestId("page-transition")).not.toBeInTheDocument();
    },
  );

  it("cannot be dismissed by Escape or a tap outside", async () => {
    const { user } = renderApp();
    const dialog = await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    fireEvent.pointerDown(document.body);
    expect(dialog).toBeInTheDocument();
  });

  it("reading a document and returning leaves consent ungiven", async () => {
    const { user } = renderApp();
    await user.click(await screen.findByRole("button", { name: "阅读《隐私政策》" }));
    const dialog = screen.getByRole("dialog", { name: "隐私政策" });
    expect(await within(dialog).findByText("更新 2026年9月10日")).toBeInTheDocument();
    expect(within(dialog).getByRole("region", { name: "本应用不处理的个人敏感信息" })).toBeInTheDocument();
    expect(within(dialog).queryByRole("button", { name: "同意并继续" })).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "我已阅读，返回" }));

    await user.click(screen.getByRole("button", { name: "阅读《用户协议》" }));
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(screen.getByRole("dialog", { name: "隐私政策与用户协议" })).toBeInTheDocument();
    expect(localStorage.getItem("privacy_accepted_v2")).toBeNull();
  });

  it("同意并继续 stores the flag and mounts the app at the opened address", async () => {
    const { user } = renderApp({ route: "/legal/terms" });
    await user.click(await screen.findByRole("button", { name: "同意并继续" }));
    expect(localStorage.getItem("privacy_accepted_v2")).toBe("true");
    expect(await screen.findByRole("heading", { level: 2, name: "用户协议" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("同意并继续 still enters the app when the flag cannot be written", async () => {
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    try {
      const { user } = renderApp();
      await user.click(await screen.findByRole("button", { name: "同意并继续" }));
      expect(await screen.findByTestId("page-transition")).toBeInTheDocument();
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    } finally {
      setItem.mockRestore();
    }
  });

  it("暂不同意 asks the shell to close the app and otherwise keeps the dialog", async () => {
    const { user } = renderApp();
    await user.click(await screen.findByRole("button", { name: "暂不同意" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    const exitApp = vi.fn(() => {
      throw new Error("shell refused");
    });
    window.NativeBridge = { exitApp };
    await user.click(screen.getByRole("button", { name: "暂不同意" }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("routing", () => {
  it("sends a guarded address without a token to the login screen in place", async () => {
    renderApp({ route: "/orders", storage: { privacy_accepted_v2: "true" } });
    const entries = window.history.length;
    await waitFor(() => expect(window.location.hash).toBe("#/login"));
    expect(await screen.findByRole("textbox", { name: "手机号码" })).toBeInTheDocument();
    expect(window.history.length).toBe(entries);
  });

  it("after the guard sent the user to sign in, a successful sign-in opens the refused screen in the login's place", async () => {
    vi.spyOn(AccountService, "login").mockResolvedValue({ code: 200, message: "success", data: { token: "server-token", userInfo: { nickname: "老兵" } } });
    const { user } = renderApp({ route: "/orders?tab=paid", storage: { privacy_accepted_v2: "true" } });
    const entries = window.history.length;
    await user.type(await screen.findByRole("textbox", { name: "手机号码" }), "13800138000");
    await user.type(screen.getByRole("textbox", { name: "验证码" }), "654321");
    await user.click(screen.getByRole("checkbox"));
    await user.click(screen.getByRole("button", { name: /^登录/ }));
    await waitFor(() => expect(window.location.hash).toBe("#/orders?tab=paid"));
    expect(await screen.findByRole("heading", { name: "我的订单" })).toBeInTheDocument();
    expect(window.history.length).toBe(entries);
  });

  it("closes a guarded screen when another tab signs out", async () => {
    renderApp({ route: "/orders", storage: signedInStorage });
    expect(await screen.findByRole("heading", { name: "我的订单" })).toBeInTheDocument();
    // What the browser tells this tab when another one removed the token.
    localStorage.removeItem("auth_token");
    window.dispatchEvent(new StorageEvent("storage", { key: "auth_token", oldValue: "test-token", newValue: null }));
    await waitFor(() => expect(window.location.hash).toBe("#/login"));
    expect(await screen.findByRole("textbox", { name: "手机号码" })).toBeInTheDocument();
  });

  it("lets an empty stored token through the guard", async () => {
    renderApp({ route: "/orders", storage: { privacy_accepted_v2: "true", auth_token: "" } });
    await waitFor(() => expect(screen.getByTestId("page-transition")).not.toBeEmptyDOMElement());
    expect(window.location.hash).toBe("#/orders");
  });

  it("shows the 404 screen, titled in its header, for an unknown path and goes home from it", async () => {
    const { user } = renderApp({ route: "/no/such/page", storage: signedInStorage });
    expect(await screen.findByRole("heading", { level: 1, name: "页面不存在" })).toBeInTheDocument();
    expect(screen.getByTestId("not-found")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "返回首页" }));
    await waitFor(() => expect(screen.queryByText("页面不存在")).not.toBeInTheDocument());
    expect(window.location.hash).toBe("#/");
  });
});

describe("legal document screen", () => {
  it("shows the seventeen privacy sections with the boxes after the fifth and sixth", async () => {
    renderApp({ route: "/legal/privacy", storage: { privacy_accepted_v2: "true" } });
    const sections = await screen.findAllByTestId("legal-section");
    expect(sections).toHaveLength(17);
    expect(within(sections[4]).getByRole("region", { name: "本应用不处理的个人敏感信息" }).querySelectorAll("li")).toHaveLength(6);
    expect(within(sections[5]).getByRole("region", { name: "本应用处理的个人敏感信息" }).querySelectorAll("li")).toHaveLength(3);
    expect(document.querySelectorAll("[data-box]")).toHaveLength(2);
    const emphasised = within(sections[5]).getByText("本应用仅处理以下三类个人敏感信息");
    expect(emphasised.tagName).toBe("STRONG");
    expect(emphasised).toHaveStyle({ color: "#D32F2F" });
    expect(screen.getByText(/^如对本政策有疑问，请联系：/)).toBeInTheDocument();
  });

  it("shows eight terms sections and no box", async () => {
    renderApp({ route: "/legal/terms", storage: { privacy_accepted_v2: "true" } });
    expect(await screen.findAllByTestId("legal-section")).toHaveLength(8);
    expect(document.querySelectorAll("[data-box]")).toHaveLength(0);
  });

  it("shows 文档不存在 for an unknown type", async () => {
    renderApp({ route: "/legal/constructor", storage: { privacy_accepted_v2: "true" } });
    expect(await screen.findByRole("heading", { name: "文档不存在" })).toBeInTheDocument();
  });
});

describe("recovery view", () => {
  function Broken(): never {
    throw new Error("render failed");
  }

  it("a screen that fails to render offers 重新加载 and 返回首页, which goes home", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const table: AppRoute[] = [
      { path: "/", title: "", screen: "Home", guarded: false, load: async () => () => <h1>首页内容</h1> },
      { path: "/broken", title: "坏页", screen: "Broken", guarded: false, load: async () => Broken },
    ];
    const router = createMemoryRouter(buildRouteObjects(table), { initialEntries: ["/broken"] });
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole("button", { name: "重新加载" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回首页" }));
    await waitFor(() => expect(screen.getByRole("heading", { name: "首页内容" })).toBeInTheDocument());
    vi.restoreAllMocks();
  });

  it("a screen whose code fails to load shows the failure view, and 重试 shows the screen in place", async () => {
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve(() => <h1>门店内容</h1>) : Promise.reject(new Error("Failed to fetch dynamically imported module"))));
    const table: AppRoute[] = [{ path: "/detail/:id", title: "门店详情", screen: "Detail", guarded: false, load }];
    const router = createMemoryRouter(buildRouteObjects(table), { initialEntries: ["/detail/s1"] });
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("加载失败");
    expect(screen.getByRole("button", { name: "重新加载页面" })).toBeInTheDocument();
    online = true;
    await userEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByRole("heading", { name: "门店内容" })).toBeInTheDocument();
  });
});

describe("missing records", () => {
  // Each address names a record that is not there; each shows the one not-found view under its screen's title.
  it.each([
    ["/product/p-nothing-here", "商品详情", "商品不存在"],
    ["/product/p-s-dining-001-99", "商品详情", "商品不存在"],
    ["/order/o-nothing", "订单详情", "订单不存在"],
    ["/review/o-nothing", "发布评价", "订单不存在"],
    ["/reviews/s-none", "全部评价", "门店不存在"],
    ["/news/n999/comments", "评论", "资讯不存在或已删除"],
    ["/category/nothing", "分类", "分类不存在"],
  ])("%s shows the not-found view", async (route, title, message) => {
    renderApp({ route, storage: signedInStorage });
    const view = await screen.findByTestId("not-found");
    expect(within(view).getByRole("heading", { name: message })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: title })).toBeInTheDocument();
  });

  it.each([
    ["/product/p1", "老君山门票+索道套餐"],
    ["/order/o1", "订单详情"],
    ["/category/dining", "分类"],
    ["/news/n1/comments", "评论 (3)"],
  ])("%s still shows its record", async (route, text) => {
    renderApp({ route, storage: signedInStorage });
    expect(await screen.findAllByText(text)).not.toHaveLength(0);
    expect(screen.queryByTestId("not-found")).not.toBeInTheDocument();
  });
});
