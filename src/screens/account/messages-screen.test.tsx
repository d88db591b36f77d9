import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountMessages, messageFrom } from "@/data/account-messages";
import { ContentService } from "@/data/content-service";
import type { Message } from "@/lib/records";
import { renderApp, signedInStorage } from "@/test/render-app";

afterEach(() => vi.restoreAllMocks());

// A session of this device alone, which the backend does not know: the built-in notices.
const deviceSession = { ...signedInStorage, auth_token: "mock_1700000000000" };

async function openMessages() {
  const view = renderApp({ route: "/messages", storage: deviceSession });
  await screen.findAllByTestId("message-card");
  return view;
}

describe("MessagesScreen", () => {
  const PHONE = "13900001234";
  const accountSession = { ...signedInStorage, user_info: JSON.stringify({ name: "老兵", phone: PHONE }) };
  const own: Message[] = [
    { id: "m7", title: "意见反馈回复", content: "感谢建议，已排期开发\n\n您的反馈（功能建议）：夜间模式", time: "2027-01-04 10:00", read: false, type: "system" },
    { id: "m3", title: "入驻申请已通过", content: "您提交的“老兵面馆”入驻申请已通过审核。", time: "2027-01-02 09:00", read: true, type: "system" },
  ];

  it("shows an account's own messages from the backend with its unread count, the built-in notices after them, and marks one read there on open", async () => {
    vi.spyOn(AccountMessages, "load").mockResolvedValue(own);
    const mark = vi.spyOn(AccountMessages, "markRead").mockResolvedValue();
    const { user } = renderApp({ route: "/messages", storage: accountSession });
    const cards = await screen.findAllByTestId("message-card");
    expect(cards).toHaveLength(4);
    expect(cards[0]).toHaveTextContent("新意见反馈回复");
    expect(cards[1]).toHaveTextContent("入驻申请已通过");
    // The built-in notices are everyone's: shown, but never counted as unread.
    for (const notice of cards.slice(2)) expect(notice).toHaveAttribute("data-unread", "false");
    expect(screen.getByTestId("unread-count")).toHaveTextContent("1条未读");
    await user.click(cards[0]);
    expect(mark).toHaveBeenCalledWith(PHONE, ["m7"]);
    expect(cards[0]).toHaveAttribute("aria-expanded", "true");
    expect(cards[0]).toHaveTextContent("2027-01-04 10:00");
    expect(screen.queryByTestId("unread-count")).not.toBeInTheDocument();
  });

  it("opens the in-app screen a message names once it is marked read, never an outside address", async () => {
    const linked: Message[] = [
      { id: "m9", title: "入驻申请未通过", content: "请修改后重新提交。", time: "2027-01-04 11:00", read: false, type: "system", link: "#/merchant-apply" },
      { id: "m8", title: "订单已发货", content: "订单 LY1：已发货", time: "2027-01-04 10:30", read: false, type: "order", link: "https://example.com/#/order/LY1" },
    ];
    vi.spyOn(AccountMessages, "load").mockResolvedValue(linked);
    const mark = vi.spyOn(AccountMessages, "markRead").mockResolvedValue();
    const { user } = renderApp({ route: "/messages", storage: accountSession });
    // The outside address is no link: the card only shows its whole text.
    const outside = (await screen.findByText("订单已发货")).closest("[data-testid=message-card]")!;
    expect(screen.getAllByRole("link").some((link) => link.contains(outside))).toBe(false);
    await user.click(outside);
    expect(outside).toHaveAttribute("aria-expanded", "true");
    expect(mark).toHaveBeenLastCalledWith(PHONE, ["m8"]);

    await user.click(screen.getByRole("link", { name: /入驻申请未通过/ }));
    expect(mark).toHaveBeenLastCalledWith(PHONE, ["m9"]);
    expect(await screen.findByRole("heading", { name: "商家入驻" })).toBeInTheDocument();
    expect(window.location.hash).toBe("#/merchant-apply");
  });

  it("keeps a server message's link only when it is an in-app address", () => {
    const server = { id: 5, title: "订单已发货", body: "", kind: "order", read: false, createdAt: "2027-01-04T02:30:00.000Z" };
    expect(messageFrom({ ...server, link: "#/order/LY20270104001" })).toMatchObject({ id: "m5", link: "#/order/LY20270104001" });
    for (const link of ["", "javascript:alert(1)", "https://example.com/", "#//example.com", 7]) expect(messageFrom({ ...server, link })).not.toHaveProperty("link");
  });

  it("offline shows the copy kept from the last visit for the same account only", async () => {
    vi.spyOn(AccountMessages, "load").mockRejectedValue(new Error("offline"));
    const kept = JSON.stringify({ phone: PHONE, checkedAt: 1, messages: own });
    renderApp({ route: "/messages", storage: { ...accountSession, account_messages: kept } });
    expect(await screen.findByText("意见反馈回复")).toBeInTheDocument();
    expect(screen.getByTestId("unread-count")).toHaveTextContent("1条未读");
  });

  it("never shows another account's kept copy", async () => {
    vi.spyOn(AccountMessages, "load").mockRejectedValue(new Error("offline"));
    const kept = JSON.stringify({ phone: "13900009999", checkedAt: 1, messages: own });
    renderApp({ route: "/messages", storage: { ...accountSession, account_messages: kept } });
    expect(await screen.findByRole("button", { name: "重试" })).toBeInTheDocument();
    expect(screen.queryByText("意见反馈回复")).not.toBeInTheDocument();
  });

  it("groups the built-in messages by day and counts the two unread", async () => {
    await openMessages();
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(["2024-06-24", "2024-06-23", "2024-06-21", "2024-06-20"]);
    expect(screen.getByTestId("unread-count")).toHaveTextContent("2条未读");
    const first = within(screen.getByRole("region", { name: "2024-06-24" })).getByTestId("message-card");
    expect(first).toHaveTextContent("系统通知");
    expect(first).toHaveTextContent("新");
    expect(first).toHaveTextContent("系统");
  });

  it("marks a card read on press only in this visit; a read card changes nothing", async () => {
    const { user, unmount } = await openMessages();
    const cards = screen.getAllByTestId("message-card");
    await user.click(cards[2]);
    expect(screen.getByTestId("unread-count")).toHaveTextContent("2条未读");
    await user.click(cards[0]);
    expect(screen.getByTestId("unread-count")).toHaveTextContent("1条未读");
    expect(cards[0]).toHaveAttribute("data-unread", "false");
    expect(cards[0]).not.toHaveTextContent("新");
    await user.click(cards[1]);
    expect(screen.queryByTestId("unread-count")).not.toBeInTheDocument();
    unmount();
    await openMessages();
    expect(screen.getByTestId("unread-count")).toHaveTextContent("2条未读");
  });

  it("says 暂无消息 for an empty list, and offers a retry when loading fails", async () => {
    const load = vi.spyOn(ContentService, "getMessages").mockResolvedValueOnce([]);
    const { unmount } = renderApp({ route: "/messages", storage: deviceSession });
    expect(await screen.findByText("暂无消息")).toBeInTheDocument();
    unmount();
    load.mockRejectedValueOnce(new Error("offline"));
    const { user } = renderApp({ route: "/messages", storage: deviceSession });
    await user.click(await screen.findByRole("button", { name: "重试" }));
    await waitFor(() => expect(screen.getAllByTestId("message-card")).toHaveLength(4));
  });
});
