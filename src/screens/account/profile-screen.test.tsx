import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DefaultUser, userStore } from "@/state/user-store";
import { installFakeOrderBackend } from "@/test/fake-order-backend";
import { refuseStorageWrites, renderApp, signedInStorage } from "@/test/render-app";

afterEach(() => vi.restoreAllMocks());

async function openProfile(storage: Record<string, string> = { ...signedInStorage }) {
  const view = renderApp({ route: "/profile", storage });
  await screen.findByRole("navigation", { name: "更多服务" });
  return view;
}

describe("ProfileScreen", () => {
  it("shows the default user, all favourites of every kind, the three unused coupons and the tab bar", async () => {
    // A signed-in account's coupons are the server's: here the three the app always listed as unused.
    installFakeOrderBackend();
    await openProfile({ ...signedInStorage, favorites: '["s-dining-001","1","p-s-gas-002-03"]' });
    expect(screen.getByRole("heading", { name: "陈守边" })).toBeInTheDocument();
    expect(screen.getByText("退役军人")).toBeInTheDocument();
    expect(screen.getByTestId("count-我的收藏")).toHaveTextContent("3");
    await waitFor(() => expect(screen.getByTestId("count-我的优惠券")).toHaveTextContent("3"));
    expect(screen.getByRole("button", { name: "我的" })).toBeInTheDocument();
  });

  it("offers 登录 / 注册 instead of a name while only an empty token is stored", async () => {
    const { user } = await openProfile({ privacy_accepted_v2: "true", auth_token: "" });
    expect(screen.queryByRole("heading", { name: "陈守边" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "登录 / 注册" }));
    await waitFor(() => expect(window.location.hash).toBe("#/login"));
  });

  it.each([
    ["我的订单", "/orders"],
    ["电子优待证", "/certificate"],
  ])("the shortcut %s opens %s", async (label, path) => {
    const { user } = await openProfile();
    await user.click(within(screen.getByRole("navigation", { name: "常用功能" })).getByRole("button", { name: label }));
    await waitFor(() => expect(window.location.hash).toBe(`#${path}`));
  });

  it("lists the seven menu rows; 联系客服 and 帮助中心 open the same dialog", async () => {
    const { user } = await openProfile();
    const menu = within(screen.getByRole("navigation", { name: "更多服务" }));
    expect(menu.getAllByRole("button").map((b) => b.textContent)).toEqual(["地址管理", "我的优惠券", "积分中心", "资讯动态", "联系客服", "帮助中心", "设置"]);
    for (const label of ["联系客服", "帮助中心"]) {
      await user.click(menu.getByRole("button", { name: label }));
      expect(await screen.findByRole("dialog", { name: "客服中心" })).toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: "我知道了" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    }
    await user.click(menu.getByRole("button", { name: "设置" }));
    await waitFor(() => expect(window.location.hash).toBe("#/settings"));
  });
});

describe("ProfileEditScreen", () => {
  async function editTo(user: ReturnType<typeof renderApp>["user"], name: string) {
    const nickname = await screen.findByRole("textbox", { name: "昵称" });
    await user.clear(nickname);
    await user.type(nickname, name);
    await user.click(screen.getByRole("radio", { name: "女" }));
    await user.click(screen.getByRole("radio", { name: "军属" }));
  }

  it("stores the nickname, gender and identity; the profile shows them at once and after a new start", async () => {
    const { user, unmount } = renderApp({ route: "/profile/edit", storage: { ...signedInStorage, user_info: JSON.stringify(DefaultUser) } });
    const nickname = await screen.findByRole("textbox", { name: "昵称" });
    expect(nickname).toHaveValue("陈守边");
    expect(screen.getByRole("button", { name: /138\*\*\*\*8888/ })).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "男" })).toHaveAttribute("aria-checked", "true");
    await editTo(user, "  新名字 ");
    expect(screen.getByRole("radio", { name: "男" })).toHaveAttribute("aria-checked", "false");
    await user.click(screen.getByRole("button", { name: "保存" }));
    expect(await screen.findByText("保存成功")).toBeInTheDocument();
    const saved = { ...DefaultUser, name: "新名字", gender: "女", identity: "军属" };
    expect(JSON.parse(localStorage.getItem("user_info") ?? "null")).toEqual(saved);
    expect(userStore.getState().user).toEqual(saved);

    const stored = localStorage.getItem("user_info") ?? "";
    unmount();
    await openProfile({ ...signedInStorage, user_info: stored });
    expect(screen.getByRole("heading", { name: "新名字" })).toBeInTheDocument();
    expect(screen.getByText("军属")).toBeInTheDocument();
  });

  it("refuses an emptied nickname and stores nothing; the avatar's fallback follows the typing", async () => {
    const before = JSON.stringify({ ...DefaultUser, avatar: "" });
    const { user } = renderApp({ route: "/profile/edit", storage: { ...signedInStorage, user_info: before } });
    const nickname = await screen.findByRole("textbox", { name: "昵称" });
    await user.clear(nickname);
    await user.type(nickname, "   ");
    expect(screen.getByRole("img", { name: "头像" })).toHaveTextContent("");
    await user.click(screen.getByRole("button", { name: "保存" }));
    expect(await screen.findByText("请输入昵称")).toBeInTheDocument();
    expect(localStorage.getItem("user_info")).toBe(before);
    expect(screen.getByRole("heading", { name: "编辑资料" })).toBeInTheDocument();
  });

  it("says 保存失败 when the device refuses the write, keeps the user as it was and the edits on screen", async () => {
    const before = JSON.stringify(DefaultUser);
    const { user } = renderApp({ route: "/profile/edit", storage: { ...signedInStorage, user_info: before } });
    await editTo(user, "新名字");
    refuseStorageWrites();
    // Toasts of earlier tests may still be on their way out.
    const successToasts = screen.queryAllByText("保存成功").length;
    await user.click(screen.getByRole("button", { name: "保存" }));
    expect(await screen.findByText("保存失败")).toBeInTheDocument();
    expect(screen.queryAllByText("保存成功")).toHaveLength(successToasts);
    expect(localStorage.getItem("user_info")).toBe(before);
    expect(userStore.getState().user).toEqual(DefaultUser);
    expect(screen.getByRole("textbox", { name: "昵称" })).toHaveValue("新名字");
  });
});
