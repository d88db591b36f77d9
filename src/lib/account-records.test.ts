import { describe, expect, it } from "vitest";
import { compareRecords, mergeRecords, nextVersion, winner, type AccountRecord } from "./account-records";

const rec = (overrides: Partial<AccountRecord> = {}): AccountRecord => ({
  type: "address",
  id: "a1",
  version: 10,
  origin: "phone-a",
  deleted: false,
  data: { name: "王" },
  ...overrides,
});

describe("which copy of a record wins", () => {
  it.each([
    ["the later version", rec({ version: 11, data: { name: "新" } }), rec({ version: 10 })],
    ["a later edit over an earlier tombstone", rec({ version: 12 }), rec({ version: 11, deleted: true, data: null })],
    ["a later tombstone over an earlier edit", rec({ version: 12, deleted: true, data: null }), rec({ version: 11 })],
    ["on a tie, the tombstone", rec({ deleted: true, data: null }), rec()],
    ["on a tie, the larger origin", rec({ origin: "phone-b", data: { name: "甲" } }), rec({ origin: "phone-a", data: { name: "乙" } })],
    ["on a tie of origin, the larger content", rec({ data: { name: "B" } }), rec({ data: { name: "A" } })],
  ])("%s", (_, expected, other) => {
    expect(winner(expected, other)).toBe(expected);
    // Whichever side compares, the same copy wins.
    expect(winner(other, expected)).toBe(expected);
    expect(compareRecords(expected, other)).toBeGreaterThan(0);
    expect(compareRecords(other, expected)).toBeLessThan(0);
  });

  it("the same version of the same content in another key order is one and the same", () => {
    expect(compareRecords(rec({ data: { a: 1, b: 2 } }), rec({ data: { b: 2, a: 1 } }))).toBe(0);
  });
});

describe("merging two sets", () => {
  it("keeps every id once, the winner where both have it, in the first set's order and then the second's", () => {
    const local = [rec({ id: "a2", version: 5 }), rec({ id: "a1", version: 20, data: { name: "本机" } })];
    const server = [rec({ id: "a1", version: 15 }), rec({ id: "a3", version: 1 }), rec({ type: "favorite", id: "a1", data: {} })];
    const merged = mergeRecords(local, server);
    expect(merged.map((r) => `${r.type}:${r.id}`)).toEqual(["address:a2", "address:a1", "address:a3", "favorite:a1"]);
    expect(merged[1].data).toEqual({ name: "本机" });
  });

  it("a resend of what the server holds changes nothing", () => {
    const held = [rec()];
    expect(mergeRecords(held, [rec()])).toEqual(held);
  });
});

describe("the next version", () => {
  it.each([
    [0, 1000, 1000],
    [1000, 1000, 1001],
    [5000, 1000, 5001],
  ])("after %i at %i is %i", (previous, now, expected) => {
    expect(nextVersion(previous, now)).toBe(expected);
  });
});
