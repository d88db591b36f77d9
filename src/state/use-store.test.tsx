import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createStore } from "./observable-store";
import { useStore } from "./use-store";

describe("useStore", () => {
  it("redraws only when the selected value changes, and never for a selected operation", () => {
    const store = createStore<{ count: number; other: number; bump: () => void }>((set, get) => ({
      count: 0,
      other: 0,
      bump: () => set({ count: get().count + 1 }),
    }));
    let countRenders = 0;
    let opRenders = 0;
    function Count() {
      countRenders++;
      return <p>次数 {useStore(store, (s) => s.count)}</p>;
    }
    function Op() {
      opRenders++;
      const bump = useStore(store, (s) => s.bump);
      return <button onClick={bump}>加一</button>;
    }
    render(
      <>
        <Count />
        <Op />
      </>,
    );
    act(() => store.setState({ other: 5 }));
    expect(countRenders).toBe(1);
    act(() => screen.getByRole("button", { name: "加一" }).click());
    expect(screen.getByText("次数 1")).toBeInTheDocument();
    expect(countRenders).toBe(2);
    expect(opRenders).toBe(1);
  });
});
