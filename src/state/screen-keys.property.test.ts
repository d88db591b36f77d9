import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { checkInDateText } from "@/lib/check-in-date";
import { installMemoryStorage, type MemoryStorage } from "@/test/memory-storage";
import { createElderModeStore, ELDER_MODE_KEY } from "./elder-mode-store";
import { hasCheckedInOn, LAST_CHECK_IN_DATE_KEY, recordCheckIn } from "./check-in-date";
import { createPointsStore, pointsBalance, POINTS_LEDGER_KEY } from "./points-store";
import { hasSignup, readSignups, saveSignup, SIGNUPS_KEY } from "./signups";

// Broken JSON, JSON of every shape, nulls, numbers where lists belong and long values.
const KNOWN_BAD = ["null", "undefined", "NaN", "[]", "{}", "0", "1e999", '"text"', "[null]", "[1,2,3]", "true", ""];
const storedText = fc.oneof(
  fc.constantFrom(...KNOWN_BAD),
  fc.string(),
  fc.string().map((s) => `{${s}`),
  fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
  fc.string({ minLength: 20_000, maxLength: 40_000 }),
);

// The keys a screen owns itself, fed the same damaged texts as the stores' keys, plus near-misses of their own shape.
const almostSignups = fc
  .dictionary(
    fc.oneof(fc.string(), fc.constantFrom("__proto__", "constructor", "a-001")),
    fc.oneof(
      fc.record({ name: fc.anything(), phone: fc.anything(), time: fc.anything() }, { requiredKeys: [] }),
      fc.anything(),
    ),
    { maxKeys: 6 },
  )
  .map((value) => JSON.stringify(value));
const almostDates = fc.date({ noInvalidDate: true }).map((date) => [checkInDateText(date), date.toString(), date.toISOString()][date.getMilliseconds() % 3]);
const almostLedger = fc
  .array(
    fc.record(
      {
        id: fc.oneof(fc.string(), fc.integer()),
        kind: fc.oneof(fc.constantFrom("sign-in", "redeem"), fc.anything()),
        title: fc.oneof(fc.string(), fc.anything()),
        points: fc.oneof(fc.integer({ min: -2000, max: 2000 }), fc.double(), fc.string()),
        time: fc.oneof(fc.constantFrom("2026-12-24 08:00", "2026-12-24"), fc.string()),
      },
      { requiredKeys: [] },
    ),
    { maxLength: 6 },
  )
  .map((value) => JSON.stringify(value));
const text = fc.oneof(storedText, almostSignups, almostDates, almostLedger);
const today = new Date(2026, 11, 24, 9, 30);

let storage: MemoryStorage;
beforeEach(() => {
  storage = installMemoryStorage();
});

describe("keys the screens own, holding text of any shape", () => {
  it("points_ledger: reads as sound entries with a whole balance, and the next check-in keeps them and adds its own", () => {
    fc.assert(
      fc.property(text, (stored) => {
        storage.clear();
        storage.setItem(POINTS_LEDGER_KEY, stored);
        const points = createPointsStore(() => today);
        const before = points.getState().entries;
        for (const entry of before) {
          expect(Number.isSafeInteger(entry.points) && entry.points !== 0).toBe(true);
          expect([typeof entry.id, typeof entry.kind, typeof entry.title, typeof entry.time]).toEqual(["string", "string", "string", "string"]);
        }
        expect(Number.isSafeInteger(pointsBalance(before))).toBe(true);
        const outcome = points.getState().checkIn(5);
        if (outcome.ok) {
          expect(createPointsStore(() => today).getState().entries).toEqual([...before, outcome.entry]);
        } else {
          // Only a check-in of today already in the ledger stops it.
          expect(outcome.reason).toBe("already");
          expect(before.some((entry) => entry.kind === "sign-in" && entry.time.startsWith("2026-12-24"))).toBe(true);
        }
      }),
      { examples: [['[{"id":"a","kind":"sign-in","title":"每日签到","points":5,"time":"2026-12-24 08:00"}]'], ['[{"id":"a","kind":"x","title":"t","points":1e308,"time":"2026-12-24"}]']] },
    );
  });

  it("signed_activities: reads as a map of text sign-ups, and the next sign-up stores a readable map", () => {
    fc.assert(
      fc.property(text, (stored) => {
        storage.clear();
        storage.setItem(SIGNUPS_KEY, stored);
        const map = readSignups();
        expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
        for (const signup of Object.values(map)) {
          expect([typeof signup.name, typeof signup.phone, typeof signup.time]).toEqual(["string", "string", "string"]);
        }
        expect(hasSignup(map, "a-new-one")).toBe(false);
        expect(saveSignup("a-new-one", "王建国", "13800000000", today)).toBe(true);
        const after: unknown = JSON.parse(storage.getItem(SIGNUPS_KEY)!);
        expect(after).toMatchObject({ "a-new-one": { name: "王建国", phone: "13800000000", time: today.toISOString() } });
        // What was readable before is still there.
        expect(readSignups()).toEqual({ ...map, "a-new-one": { name: "王建国", phone: "13800000000", time: today.toISOString() } });
      }),
      { examples: [['{"__proto__":{"name":"x"}}'], ['{"a":null,"b":[1],"c":"text"}'], ["[{}]"]] },
    );
  });

  it("last_sign_date: reads as signed only for today's own text, and signing in stores today's", () => {
    fc.assert(
      fc.property(text, (stored) => {
        storage.clear();
        storage.setItem(LAST_CHECK_IN_DATE_KEY, stored);
        expect(hasCheckedInOn(today)).toBe(stored === checkInDateText(today));
        expect(recordCheckIn(today)).toBe(true);
        expect(storage.getItem(LAST_CHECK_IN_DATE_KEY)).toBe(checkInDateText(today));
        expect(hasCheckedInOn(today)).toBe(true);
      }),
      { examples: [[checkInDateText(today)], [` ${checkInDateText(today)}`], [today.toDateString().toLowerCase()]] },
    );
  });

  it("elder_mode: reads as on only for the text true, and the next choice stores true or false", () => {
    fc.assert(
      fc.property(text, fc.boolean(), (stored, choice) => {
        storage.clear();
        storage.setItem(ELDER_MODE_KEY, stored);
        const store = createElderModeStore();
        expect(store.getState().enabled).toBe(stored === "true");
        expect(store.getState().setEnabled(choice)).toBe(true);
        expect(storage.getItem(ELDER_MODE_KEY)).toBe(String(choice));
        expect(createElderModeStore().getState().enabled).toBe(choice);
      }),
      { examples: [["TRUE", true], ["1", false], ['"true"', true]] },
    );
  });

  it.each([
    [SIGNUPS_KEY, () => saveSignup("a-002", "李", "13900000000", today)],
    [LAST_CHECK_IN_DATE_KEY, () => recordCheckIn(today)],
    [ELDER_MODE_KEY, () => createElderModeStore().getState().setEnabled(true)],
  ] as const)("a refused write of %s is reported and leaves the stored text", (key, change) => {
    const before = { [SIGNUPS_KEY]: '{"a-001":{"name":"早先","phone":"13800000000","time":"2026-01-01T00:00:00.000Z"}}', [LAST_CHECK_IN_DATE_KEY]: "Mon Jun 24 2024", [ELDER_MODE_KEY]: "false" };
    const failing = installMemoryStorage(before, { write: true });
    expect(change()).toBe(false);
    expect(failing.getItem(key)).toBe(before[key]);
  });

  it("reads that throw give the empty states", () => {
    installMemoryStorage({}, { read: true });
    expect(readSignups()).toEqual({});
    expect(hasCheckedInOn(today)).toBe(false);
    expect(createElderModeStore().getState().enabled).toBe(false);
  });
});
