import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, MemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Avatar } from "@/app/avatar";
import { BottomTabBar } from "@/app/bottom-tab-bar";
import { CustomerServiceDialog } from "@/app/customer-service-dialog";
import { ToastArea } from "@/app/toast";
import { PageHeader } from "@/app/page-header";
import { ProgressBar } from "@/app/progress-bar";
import { renderEmphasis } from "@/app/render-emphasis";
import { ScrollToTop } from "@/app/scroll-to-top";

describe("BottomTabBar", () => {
  it.each([
    ["/", "服务"],
    ["/startup", "创业"],
    ["/startup/anything", "创业"],
    ["/profile", "我的"],
    ["/profile/edit", "我的"],
    ["/detail/s-1-001", null],
  ])("on %s marks %s as the active tab", (path, active) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <BottomTabBar />
      </MemoryRouter>,
    );
    const current = screen.getAllByRole("button").filter((b) => b.getAttribute("aria-current") === "page");
    expect(current.map((b) => b.textContent)).toEqual(active ? [active] : []);
  });

  it("pushes a new entry even for the current tab", async () => {
    const router = createMemoryRouter([{ path: "*", element: <BottomTabBar /> }], { initialEntries: ["/profile"] });
    render(<RouterProvider router={router} />);
    await userEvent.click(screen.getByRole("button", { name: "我的" }));
    await userEvent.click(screen.getByRole("button", { name: "创业" }));
    expect(router.state.location.pathname).toBe("/startup");
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/profile");
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/profile");
  });
});

describe("renderEmphasis", () => {
  const pieces = (text: string) => {
    const { container } = render(<p>{renderEmphasis(text)}</p>);
    return [...container.firstChild!.childNodes].map((node) => (node.nodeName === "STRONG" ? `[${node.textContent}]` : node.textContent));
  };

  it.each([
    ["没有强调的文字", ["没有强调的文字"]],
    ["**甲**", ["[甲]"]],
    ["请阅读**个人敏感信息**条款", ["请阅读", "[个人敏感信息]", "条款"]],
    ["**一**和**二**", ["[一]", "和", "[二]"]],
    ["未闭合的**星号", ["未闭合的**星号"]],
    ["****", ["****"]],
    ["第一行\n**第二行**", ["第一行\n", "[第二行]"]],
  ])("%j gives %j", (text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it("shows emphasis bold in the brand red", () => {
    render(<p>{renderEmphasis("**重点**")}</p>);
    expect(screen.getByText("重点")).toHaveStyle({ color: "#D32F2F" });
  });
});

describe("PageHeader", () => {
  const title = () => screen.getByRole("heading");

  it.each([
    ["back arrow only", {}, "pr-8"],
    ["back arrow and right content", { rightContent: <button type="button">分享</button> }, "pr-0"],
    ["no back arrow", { showBack: false }, "pr-0"],
  ])("with %s: the title's right padding balances the arrow only", (_case, props, padding) => {
    render(
      <MemoryRouter>
        <PageHeader title="标题" {...props} />
      </MemoryRouter>,
    );
    expect(title()).toHaveClass(padding);
    expect(title()).not.toHaveClass(padding === "pr-8" ? "pr-0" : "pr-8");
  });

  it("goes back one step, or calls onBack when given", async () => {
    const router = createMemoryRouter([{ path: "*", element: <PageHeader title="标题" /> }], { initialEntries: ["/a", "/b"], initialIndex: 1 });
    render(<RouterProvider router={router} />);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(router.state.location.pathname).toBe("/a");

    const onBack = vi.fn();
    render(
      <MemoryRouter>
        <PageHeader title="另一个" onBack={onBack} />
      </MemoryRouter>,
    );
    await userEvent.click(screen.getAllByRole("button", { name: "返回" })[1]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("Avatar", () => {
  // A stand-in for the browser's image loader that the test settles by hand.
  class FakeImage {
    static last: FakeImage | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    complete = false;
    src = "";
    constructor() {
      FakeImage.last = this;
    }
  }
  beforeEach(() => {
    FakeImage.last = null;
    vi.stubGlobal("Image", FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  const fallbackShown = () => screen.queryByText("李") !== null;

  it("shows the fallback until the picture has loaded, then the picture", () => {
    render(<Avatar src="/a.svg" alt="头像" fallback="李" />);
    expect(fallbackShown()).toBe(true);
    expect(screen.queryByRole("img")?.tagName).not.toBe("IMG");
    act(() => {
      FakeImage.last!.naturalWidth = 64;
      FakeImage.last!.onload?.();
    });
    expect(fallbackShown()).toBe(false);
    expect(screen.getByRole("img", { name: "头像" }).tagName).toBe("IMG");
  });

  it.each([
    ["fails", (image: FakeImage) => image.onerror?.()],
    ["loads with zero width", (image: FakeImage) => image.onload?.()],
  ])("keeps the fallback for good when the picture %s", (_case, settle) => {
    render(<Avatar src="/broken.png" fallback="李" />);
    act(() => settle(FakeImage.last!));
    expect(fallbackShown()).toBe(true);
    expect(document.querySelector("img")).toBeNull();
    expect(document.querySelector("[data-status]")).toHaveAttribute("data-status", "error");
  });

  it("treats an empty address as failed at once", () => {
    render(<Avatar src="" fallback="李" />);
    expect(FakeImage.last).toBeNull();
    expect(document.querySelector("[data-status]")).toHaveAttribute("data-status", "error");
    expect(fallbackShown()).toBe(true);
  });
});

describe("ProgressBar", () => {
  it.each([
    [undefined, "0%"],
    [100, "100%"],
    [42, "42%"],
    [140, "100%"],
    [-5, "0%"],
    [Number.NaN, "0%"],
  ])("with %s fills %s of the track", (value, width) => {
    render(<ProgressBar value={value} />);
    expect(screen.getByRole("progressbar").firstElementChild).toHaveStyle({ width });
  });
});

describe("CustomerServiceDialog", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("copies the hotline with a toast instead of dialling, and closes on 我知道了", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    const onOpenChange = vi.fn();
    render(
      <>
        <ToastArea />
        <CustomerServiceDialog open onOpenChange={onOpenChange} />
      </>,
    );
    const dialog = screen.getByRole("dialog", { name: "客服中心" });
    expect(dialog).toHaveTextContent("每日 8:00 - 22:00");
    await userEvent.click(screen.getByRole("button", { name: "4000-123-456" }));
    expect(writeText).toHaveBeenCalledWith("4000-123-456");
    expect(await screen.findByText("已复制电话号码 4000-123-456")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "我知道了" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe("ScrollToTop", () => {
  it("scrolls to the top on a new path, not on a change of query alone, and back returns to where the user was", async () => {
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const ownScrollY = Object.getOwnPropertyDescriptor(window, "scrollY");
    const tall = vi.spyOn(document.documentElement, "scrollHeight", "get").mockReturnValue(5000);
    const router = createMemoryRouter([{ path: "*", element: <ScrollToTop /> }], { initialEntries: ["/a"] });
    render(<RouterProvider router={router} />);
    scrollTo.mockClear();
    await act(() => router.navigate("/a?q=1"));
    expect(scrollTo).not.toHaveBeenCalled();
    // The user scrolls down the list, opens an entry, and comes back.
    Object.defineProperty(window, "scrollY", { value: 1200, configurable: true });
    window.dispatchEvent(new Event("scroll"));
    await act(() => router.navigate("/b"));
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
    Object.defineProperty(window, "scrollY", { value: 0, configurable: true });
    await act(() => router.navigate(-1));
    expect(scrollTo).toHaveBeenLastCalledWith(0, 1200);
    tall.mockRestore();
    scrollTo.mockRestore();
    if (ownScrollY) Object.defineProperty(window, "scrollY", ownScrollY);
    else Reflect.deleteProperty(window, "scrollY");
  });
});
