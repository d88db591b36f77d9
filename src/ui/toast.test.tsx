/*
 * Checks which toasts outlive a change of screen, by the touch they belong to. Each test plays
 * touches and toasts in order, calls `closeToastsOfLeftScreen` where the screen would change, then
 * moves the fake clock on and looks at what reached sonner's `success`. A toast closed while still
 * waiting must not get there.
 */
import { toast as sonner } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeToastsOfLeftScreen, toast } from "@/ui/toast";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** An element laid out at `left`..`left + 100` (happy-dom lays out nothing). */
function placed(tag: "button" | "div", left: number, parent: Element = document.body): HTMLElement {
  const element = document.createElement(tag);
  // Spans 600 to 648 down the page, so the touches at y 620 fall inside it.
  element.getBoundingClientRect = () => new DOMRect(left, 600, 100, 48);
  parent.appendChild(element);
  return element;
}

const touch = (target: Element, clientX: number) =>
  target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX, clientY: 620 }));

// No toaster is mounted, so each toast goes out once the wait for one ends.
const afterAreaWait = () => vi.advanceTimersByTimeAsync(1500);

describe("toasts and the user's turns", () => {
  it("a double tap is one turn: the first touch's toast goes along to the screen it opens, though the second touch came first", async () => {
    // The fake clock has to be in place before the toast is raised, or its wait would run on real
    // time.
    vi.useFakeTimers();
    const shown = vi.spyOn(sonner, "success");
    const bar = placed("div", 0);
    const submit = placed("button", 0, bar);
    touch(submit, 50);
    toast.success("评价发布成功");
    // The first touch disabled the button, so the second lands on the bar beneath it.
    touch(bar, 52);
    // Both touches, at 50 and 52, lie within the button's 0 to 100, so they count as one turn
    // although their targets differ.
    closeToastsOfLeftScreen();
    await afterAreaWait();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith("评价发布成功", expect.anything()));
  });

  it("a touch elsewhere before the screen changes still closes the toast of the touch before", async () => {
    vi.useFakeTimers();
    const shown = vi.spyOn(sonner, "success");
    const first = placed("button", 0);
    // Covers 200 to 300, so the touch at 250 is clear of the first button and begins a new turn.
    const other = placed("button", 200);
    touch(first, 50);
    toast.success("已加入购物车");
    touch(other, 250);
    toast.success("已收藏");
    closeToastsOfLeftScreen();
    await afterAreaWait();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith("已收藏", expect.anything()));
    expect(shown).not.toHaveBeenCalledWith("已加入购物车", expect.anything());
  });

  it("the same control touched again once the screen has changed starts a new turn", async () => {
    vi.useFakeTimers();
    const shown = vi.spyOn(sonner, "success");
    const kept = placed("button", 0);
    touch(kept, 50);
    // The screen change between the two touches is what parts them; the same spot touched twice
    // without it would be a double tap.
    closeToastsOfLeftScreen();
    toast.success("已签到");
    touch(kept, 50);
    toast.success("已复制");
    closeToastsOfLeftScreen();
    await afterAreaWait();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith("已复制", expect.anything()));
    expect(shown).not.toHaveBeenCalledWith("已签到", expect.anything());
  });
});
