/*
 * Exercises two hooks through tiny components, since their effect shows only in what is rendered:
 * a menu that closes on an outside tap and a resend button locked during its countdown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { COUNTDOWN_TICK_MS, useCountdown } from "@/ui/use-countdown";
import { useOutsideTap } from "@/ui/use-outside-tap";

function Menu() {
  const [open, setOpen] = useState(true);
  // The ref wraps the button as well as the list, so a press on either counts as inside.
  const ref = useRef<HTMLDivElement>(null);
  useOutsideTap(ref, open, () => setOpen(false));
  return (
    <>
      <div ref={ref}>
        <button type="button">inside</button>
        {open && <p>list</p>}
      </div>
      <button type="button">outside</button>
    </>
  );
}

function ResendButton() {
  const countdown = useCountdown();
  return (
    <button type="button" disabled={countdown.counting} onClick={() => countdown.start(2)}>
      {countdown.counting ? `${countdown.secondsLeft}s` : "获取验证码"}
    </button>
  );
}

// Runs even after a failed test, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("shared hooks", () => {
  it("an outside tap closes the menu, a tap inside keeps it", () => {
    render(<Menu />);
    fireEvent.pointerDown(screen.getByRole("button", { name: "inside" }));
    expect(screen.getByText("list")).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByRole("button", { name: "outside" }));
    expect(screen.queryByText("list")).not.toBeInTheDocument();
  });

  it("the countdown ticks down to 0, then lets the code be asked for again", () => {
    // Installed before the click, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers();
    render(<ResendButton />);
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    expect(screen.getByRole("button", { name: "2s" })).toBeDisabled();
    act(() => vi.advanceTimersByTime(COUNTDOWN_TICK_MS));
    expect(screen.getByRole("button", { name: "1s" })).toBeDisabled();
    act(() => vi.advanceTimersByTime(COUNTDOWN_TICK_MS));
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeEnabled();
    // From 2, two ticks reach 0; no timer may keep running after that.
    expect(vi.getTimerCount()).toBe(0);
  });
});
