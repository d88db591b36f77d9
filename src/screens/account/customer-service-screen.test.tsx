import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "@/test/render-app";

const REPLY = "收到您的消息，我们会尽快处理。\n\n客服在线时间：每日 8:00 - 22:00\n客服电话：4000-123-456";

afterEach(() => vi.useRealTimers());

async function openChat() {
  const view = renderApp({ route: "/customer-service", storage: { privacy_accepted_v2: "true" } });
  fireEvent.click(await screen.findByRole("button", { name: /拥军客服-小周/ }));
  await screen.findByRole("heading", { name: "拥军客服-小周" });
  return view;
}

const field = () => screen.getByRole("textbox", { name: "输入您的问题" });
const bubbleTexts = (testId: string) => screen.queryAllByTestId(testId).map((b) => b.querySelector("p")!.textContent);

describe("CustomerServiceScreen", () => {
  it("lists both agents with their intro, online mark and the service hours", async () => {
    renderApp({ route: "/customer-service", storage: { privacy_accepted_v2: "true" } });
    const first = await screen.findByRole("button", { name: /拥军客服-小周/ });
    expect(first).toHaveTextContent("周");
    expect(first).toHaveTextContent("负责拥军政策咨询");
    expect(first).toHaveTextContent("在线");
    expect(screen.getByRole("button", { name: /退出现役-老吴/ })).toHaveTextContent("吴");
    expect(screen.getByText("客服工作时间：每日 8:00 - 22:00")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "拨打 4000-123-456" })).toHaveAttribute("href", "tel:4000123456");
    expect(screen.getByRole("button", { name: "复制" })).toBeInTheDocument();
  });

  it("sends the text as typed and answers each line once, a second later", async () => {
    await openChat();
    expect(bubbleTexts("agent-bubble")).toEqual(["您好！欢迎联系星禾汇客服，请问有什么可以帮您？"]);
    expect(screen.getByText("10:30")).toBeInTheDocument();
    const send = screen.getByRole("button", { name: "发送" });
    fireEvent.change(field(), { target: { value: "   " } });
    expect(send).toBeDisabled();

    vi.useFakeTimers({ now: new Date(2024, 5, 24, 9, 5, 0) });
    fireEvent.change(field(), { target: { value: "  优待证怎么办理？  " } });
    fireEvent.submit(field());
    expect(bubbleTexts("my-bubble")).toEqual(["  优待证怎么办理？  "]);
    expect(screen.getByTestId("my-bubble")).toHaveTextContent("09:05");
    expect(field()).toHaveValue("");
    await act(async () => vi.advanceTimersByTime(999));
    expect(bubbleTexts("agent-bubble")).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(bubbleTexts("agent-bubble")).toEqual(["您好！欢迎联系星禾汇客服，请问有什么可以帮您？", REPLY]);

    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.change(field(), { target: { value: "第二句" } });
    fireEvent.submit(field());
    await act(async () => vi.advanceTimersByTime(1000));
    expect(bubbleTexts("my-bubble")).toEqual(["  优待证怎么办理？  ", "第二句"]);
    expect(bubbleTexts("agent-bubble")).toHaveLength(3);
  });

  it("answers every line sent within the same second, and a double tap on 发送 sends the line once", async () => {
    await openChat();
    vi.useFakeTimers({ now: new Date(2024, 5, 24, 9, 5, 0) });
    for (const line of ["第一句", "第二句", "第三句"]) {
      fireEvent.change(field(), { target: { value: line } });
      fireEvent.click(screen.getByRole("button", { name: "发送" }));
      await act(async () => vi.advanceTimersByTime(100));
    }
    fireEvent.change(field(), { target: { value: "双击" } });
    const send = screen.getByRole("button", { name: "发送" });
    // Both taps land before the screen redraws.
    fireEvent.submit(field());
    fireEvent.submit(field());
    expect(field()).toHaveValue("");
    expect(bubbleTexts("my-bubble")).toEqual(["第一句", "第二句", "第三句", "双击"]);
    expect(send).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(bubbleTexts("agent-bubble")).toEqual(["您好！欢迎联系星禾汇客服，请问有什么可以帮您？", REPLY, REPLY, REPLY, REPLY]);
  });

  it("drops a reply still on its way when the screen is left", async () => {
    const { unmount } = await openChat();
    vi.useFakeTimers();
    const set = vi.spyOn(globalThis, "setTimeout");
    const clear = vi.spyOn(globalThis, "clearTimeout");
    fireEvent.change(field(), { target: { value: "你好" } });
    fireEvent.submit(field());
    const replyTimer = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === 1000)].value;
    unmount();
    expect(clear).toHaveBeenCalledWith(replyTimer);
  });
});
