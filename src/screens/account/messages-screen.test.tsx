import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContentService } from "@/data/content-service";
import { renderApp, signedInStorage } from "@/test/render-app";

afterEach(() => vi.restoreAllMocks());

async function openMessages() {
  const view = renderApp({ route: "/messages", storage: { ...signedInStorage } });
  await screen.findAllByTestId("message-card");
  return view;
}

describe("MessagesScreen", () => {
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
    const { unmount } = renderApp({ route: "/messages", storage: { ...signedInStorage } });
    expect(await screen.findByText("暂无消息")).toBeInTheDocument();
    unmount();
    load.mockRejectedValueOnce(new Error("offline"));
    const { user } = renderApp({ route: "/messages", storage: { ...signedInStorage } });
    await user.click(await screen.findByRole("button", { name: "重试" }));
    await waitFor(() => expect(screen.getAllByTestId("message-card")).toHaveLength(4));
  });
});
