import { describe, expect, it } from "vitest";
import { offerOpen, offersInState } from "./deal-state";

describe("offers by state", () => {
  const offers = [{ id: "a", state: "ongoing" as const }, { id: "b", state: "ended" as const }, { id: "c", state: "upcoming" as const }];

  it("lists under a tab only the offers in its state", () => {
    expect(offersInState(offers, "ended").map((o) => o.id)).toEqual(["b"]);
    expect(offersInState(offers, "ongoing").map((o) => o.id)).toEqual(["a"]);
  });

  it("lists stateless (built-in) offers under every tab, and lets them be taken", () => {
    const builtin: { id: string; state?: "ongoing" }[] = [{ id: "x" }];
    expect(offersInState(builtin, "upcoming")).toEqual([{ id: "x" }]);
    expect([offerOpen(builtin[0]), offerOpen(offers[0]), offerOpen(offers[1]), offerOpen(offers[2])]).toEqual([true, true, false, false]);
  });
});
