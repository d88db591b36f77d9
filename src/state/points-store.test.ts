import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryStorage, type MemoryStorage } from "@/test/memory-storage";
import { createPointsStore, parseLedger, pointsBalance, POINTS_LEDGER_KEY, type PointsEntry } from "./points-store";

const THURSDAY = new Date(2024, 5, 27, 9, 30);
let storage: MemoryStorage;
let clock: Date;
const store = () => createPointsStore(() => clock);
const stored = () => JSON.parse(storage.getItem(POINTS_LEDGER_KEY) ?? "null") as PointsEntry[] | null;
const entry = (over: Partial<PointsEntry> = {}): PointsEntry => ({ id: "e1", kind: "redeem", title: "兑换拥军水杯", points: -500, time: "2024-06-26 10:00", ...over });

beforeEach(() => {
  storage = installMemoryStorage();
  clock = THURSDAY;
});

describe("points balance", () => {
  it("is the starting 1280 plus what was earned minus what was spent, and survives a new start", () => {
    const points = store();
    expect(pointsBalance(points.getState().entries)).toBe(1280);
    expect(points.getState().checkIn(5)).toMatchObject({ ok: true, entry: { kind: "sign-in", points: 5, time: "2024-06-27 09:30" } });
    expect(points.getState().spend("redeem", "兑换拥军水杯", 500)).toMatchObject({ ok: true, entry: { points: -500 } });
    expect(pointsBalance(points.getState().entries)).toBe(785);
    expect(pointsBalance(store().getState().entries)).toBe(785);
    expect(stored()?.map((e) => [e.kind, e.title, e.points])).toEqual([
      ["sign-in", "每日签到", 5],
      ["redeem", "兑换拥军水杯", -500],
    ]);
  });

  it("spends exactly the balance, refuses one point more and takes nothing then", () => {
    const points = store();
    expect(points.getState().spend("redeem", "兑换旅行背包", 1200).ok).toBe(true);
    expect(points.getState().spend("redeem", "兑换车载手机支架", 81)).toEqual({ ok: false, reason: "insufficient" });
    expect(points.getState().spend("order", "订单抵扣", 80).ok).toBe(true);
    expect(pointsBalance(points.getState().entries)).toBe(0);
    expect(stored()).toHaveLength(2);
  });

  it.each([0, -5, 2.5, Number.NaN])("refuses to spend %s points", (amount) => {
    expect(store().getState().spend("order", "订单抵扣", amount)).toEqual({ ok: false, reason: "invalid" });
    expect(stored()).toBeNull();
  });

  it("a refused write takes nothing and says so; the ledger stays as stored", () => {
    storage.setItem(POINTS_LEDGER_KEY, JSON.stringify([entry()]));
    const points = store();
    storage = installMemoryStorage({ [POINTS_LEDGER_KEY]: JSON.stringify([entry()]) }, { write: true });
    expect(points.getState().spend("redeem", "兑换保温饭盒", 350)).toEqual({ ok: false, reason: "unsaved" });
    expect(points.getState().checkIn(5)).toEqual({ ok: false, reason: "unsaved" });
    expect(points.getState().checkedInToday()).toBe(false);
    expect(pointsBalance(points.getState().entries)).toBe(780);
  });

  it("revert takes back a spend, so points taken for an order that failed come back", () => {
    const points = store();
    const outcome = points.getState().spend("order", "订单抵扣", 300);
    if (!outcome.ok) throw new Error("spend failed");
    expect(points.getState().revert(outcome.entry.id)).toBe(true);
    expect(pointsBalance(points.getState().entries)).toBe(1280);
    expect(stored()).toEqual([]);
  });
});

describe("daily check-in", () => {
  it("earns once a local day, again after midnight, and keeps last_sign_date for older readers", () => {
    const points = store();
    expect(points.getState().checkIn(5).ok).toBe(true);
    expect(storage.getItem("last_sign_date")).toBe("Thu Jun 27 2024");
    clock = new Date(2024, 5, 27, 23, 59, 59);
    expect(points.getState().checkIn(5)).toEqual({ ok: false, reason: "already" });
    clock = new Date(2024, 5, 28, 0, 0, 1);
    expect(points.getState().checkedInToday()).toBe(false);
    expect(points.getState().checkIn(5).ok).toBe(true);
    expect(pointsBalance(points.getState().entries)).toBe(1290);
  });

  it("counts a check-in recorded only under last_sign_date as today's", () => {
    storage.setItem("last_sign_date", "Thu Jun 27 2024");
    expect(store().getState().checkIn(5)).toEqual({ ok: false, reason: "already" });
  });
});

describe("stored ledger", () => {
  it.each([
    ["not JSON", "{oops"],
    ["an object", '{"points":5}'],
    ["a number", "1e999"],
    ["null", "null"],
  ])("%s reads as an empty ledger", (_, text) => {
    storage.setItem(POINTS_LEDGER_KEY, text);
    expect(store().getState().entries).toEqual([]);
  });

  it("keeps the sound entries and leaves out broken ones and repeated ids", () => {
    const good = entry();
    expect(
      parseLedger([
        good,
        { ...good },
        entry({ id: "e2", points: 1e300 }),
        entry({ id: "e3", points: 2.5 }),
        entry({ id: "e4", points: "5" as never }),
        entry({ id: "e5", time: "yesterday" }),
        entry({ id: "", points: 5 }),
        { id: "e6", kind: "sign-in", title: "每日签到", points: 5 },
        null,
        entry({ id: "e7", kind: "sign-in", title: "每日签到", points: 5, time: "2024-06-27 08:00" }),
      ]),
    ).toEqual([good, entry({ id: "e7", kind: "sign-in", title: "每日签到", points: 5, time: "2024-06-27 08:00" })]);
  });

  it("a new write after garbage replaces it with a sound list", () => {
    storage.setItem(POINTS_LEDGER_KEY, "[1,2,");
    store().getState().checkIn(5);
    expect(stored()).toHaveLength(1);
  });
});
