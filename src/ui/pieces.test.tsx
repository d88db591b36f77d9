/*
 * Renders small shared interface pieces one at a time and checks what a user or screen reader
 * would find: the marked tab, bold runs, title padding, picture fallback, bar width and the
 * hotline dialog. Pieces that navigate get a memory router, so a test can set the history and read
 * the resulting path. Where the browser would load a picture or write to the clipboard, a global
 * is stubbed before rendering and restored after the test.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, MemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Avatar } from "@/ui/avatar";
import { BottomTabBar } from "@/ui/bottom-tab-bar";
import { CustomerServiceDialog } from "@/ui/customer-service-dialog";
import { ToastArea } from "@/ui/toast";
import { PageHeader } from "@/ui/page-header";
import { ProgressBar } from "@/ui/progress-bar";
import { renderEmphasis } from "@/ui/render-emphasis";

describe("BottomTabBar", () => {
  // A tab also covers the paths below its own, so /startup/anything still marks 创业. A path under
  // no tab, given as null here, must leave every tab unmarked.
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
    // Collects all the marked buttons rather than looking for one, so two tabs marked at once
    // would fail as well.
    const current = screen.getAllByRole("button").filter((b) => b.getAttribute("aria-current") === "page");
    expect(current.map((b) => b.textContent)).toEqual(active ? [active] : []);
  });

  it("pushes a new entry even for the current tab", async () => {
    // The catch-all route keeps the bar on screen at any path, so both taps and both steps back
    // act on one history.
    const router = createMemoryRouter([{ path: "*", element: <BottomTabBar /> }], { initialEntries: ["/profile"] });
    render(<RouterProvider router={router} />);
    await userEvent.click(screen.getByRole("button", { name: "我的" }));
    await userEvent.click(screen.getByRole("button", { name: "创业" }));
    expect(router.state.location.pathname).toBe("/startup");
    // The router is moved from outside React, so act lets the updates it causes settle before the
    // path is read.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/profile");
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/profile");
  });
});

describe("renderEmphasis", () => {
  // Flattens the output to strings with bold runs in brackets. This relies on plain pieces being
  // keyed fragments, which add no element: "**一**和**二**" gives three direct child nodes, read as
  // [一], 和 and [二].
  const pieces = (text: string) => {
    const { container } = render(<p>{renderEmphasis(text)}</p>);
    return [...container.firstChild!.childNodes].map((node) => (node.nodeName === "STRONG" ? `[${node.textContent}]` : node.textContent));
  };

  // Splitting "**甲**" also yields an empty string on either side, and these are filtered out.
  // "****" stays as typed because a run needs at least one character between its asterisks.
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

  // The colour is written out here instead of imported, so a change to the shared brand constant
  // shows up as a failure.
  it("shows emphasis bold in the brand red", () => {
    render(<p>{renderEmphasis("**重点**")}</p>);
    expect(screen.getByText("重点")).toHaveStyle({ color: "#D32F2F" });
  });
});

describe("PageHeader", () => {
  const title = () => screen.getByRole("heading");

  // The arrow is 32 px wide (w-8) and pr-8 is the same 32 px. Right content or a missing arrow
  // removes the need for that padding, so both give pr-0.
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
    // Starting at index 1 puts the screen on /b with /a behind it, which gives the back arrow
    // somewhere to go.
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
    // The first header is still mounted, so two back buttons exist; index 1 is the one rendered
    // second, which has onBack.
    await userEvent.click(screen.getAllByRole("button", { name: "返回" })[1]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("Avatar", () => {
  // A stand-in for the browser's image loader that the test settles by hand.
  class FakeImage {
    /**
     * The component creates its loader itself, so the constructor leaves the newest one here for
     * the test to settle. Null means that none has been created.
     */
    static last: FakeImage | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Zero is also what a picture without usable size reports, so a test of a successful load must
     * raise it first.
     */
    naturalWidth = 0;
    complete = false;
    src = "";
    constructor() {
      FakeImage.last = this;
    }
  }
  beforeEach(() => {
    // Cleared before each test, or a loader left from an earlier one would spoil the check that an
    // empty address creates none.
    FakeImage.last = null;
    vi.stubGlobal("Image", FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  const fallbackShown = () => screen.queryByText("李") !== null;

  it("shows the fallback until the picture has loaded, then the picture", () => {
    render(<Avatar src="/a.svg" alt="头像" fallback="李" />);
    expect(fallbackShown()).toBe(true);
    // Something other than an img element may hold the img role before loading, so the tag name is
    // compared instead of expecting no match.
    expect(screen.queryByRole("img")?.tagName).not.toBe("IMG");
    act(() => {
      // The width has to be set before onload runs, since a load that reports zero width counts as
      // a failure.
      FakeImage.last!.naturalWidth = 64;
      FakeImage.last!.onload?.();
    });
    expect(fallbackShown()).toBe(false);
    expect(screen.getByRole("img", { name: "头像" }).tagName).toBe("IMG");
  });

  // The second case calls onload without touching naturalWidth, so it is still 0 and the load ends
  // in the error status.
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
  // Values are clamped, so 140 fills 100% and -5 fills 0%. NaN survives min and max, which is why
  // it needs the finite check that turns it into 0.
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

  it("offers to call the hotline, copies it with a toast beside, and closes on 我知道了", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Only writeText is provided, which is all that copying the number needs here; the afterEach
    // above puts the real navigator back.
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
    // The link drops the hyphens for dialling, while the copied text and the toast keep them.
    expect(within(dialog).getByRole("link", { name: "拨打 4000-123-456" })).toHaveAttribute("href", "tel:4000123456");
    await userEvent.click(within(dialog).getByRole("button", { name: "复制号码" }));
    expect(writeText).toHaveBeenCalledWith("4000-123-456");
    // Copying is asynchronous, so findByText waits for the toast instead of looking once.
    expect(await screen.findByText("已复制电话号码 4000-123-456")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "我知道了" }));
    // The dialog is controlled: it only asks to be closed by passing false, and the caller owns
    // the open state.
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});
