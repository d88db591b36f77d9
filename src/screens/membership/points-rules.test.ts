import { beforeEach, describe, expect, it } from "vitest";
import { checkInDateText } from "@/lib/check-in-date";
import { hasCheckedInOn, LAST_CHECK_IN_DATE_KEY, recordCheckIn } from "@/state/check-in-date";
import { installMemoryStorage } from "@/test/memory-storage";
import { certificateClockText } from "./certificate-clock";
import { pointsEarnedFrom, weekCells, weekIndexOf } from "./points-rules";

// Months are 0-based in the Date constructor.
describe("check-in date text", () => {
  // The rows cover a padded day (Mar 05), a leap day, and the seconds on either side of New Year,
  // where a conversion to UTC could land on the wrong date.
  it.each([
    [new Date(2024, 5, 24), "Mon Jun 24 2024"],
    [new Date(2025, 2, 5), "Wed Mar 05 2025"],
    [new Date(2024, 11, 31, 23, 59, 59), "Tue Dec 31 2024"],
    [new Date(2025, 0, 1, 0, 0, 1), "Wed Jan 01 2025"],
    [new Date(2024, 1, 29), "Thu Feb 29 2024"],
    [new Date(2023, 9, 1), "Sun Oct 01 2023"],
    [new Date(2026, 6, 4), "Sat Jul 04 2026"],
  ])("%s is written %s", (date, text) => {
    expect(checkInDateText(date)).toBe(text);
  });
});

describe("signed today", () => {
  const today = new Date(2024, 5, 24, 9, 30);
  beforeEach(() => installMemoryStorage());

  // Signed means the stored text equals today's exactly. The year counts, and an ISO form of the
  // same day does not match.
  it.each([
    ["today's text", "Mon Jun 24 2024", true],
    ["yesterday's text", "Sun Jun 23 2024", false],
    ["the same day a year earlier", "Sat Jun 24 2023", false],
    ["another form of today", "2024-06-24", false],
    ["an empty text", "", false],
  ])("a stored %s reads as %s", (_, stored, signed) => {
    installMemoryStorage({ [LAST_CHECK_IN_DATE_KEY]: stored });
    expect(hasCheckedInOn(today)).toBe(signed);
  });

  it("counts a missing or unreadable key as not signed", () => {
    expect(hasCheckedInOn(today)).toBe(false);
    // The key holds today's text, so a false result can only come from the refused read, not from
    // a missing value.
    installMemoryStorage({ [LAST_CHECK_IN_DATE_KEY]: "Mon Jun 24 2024" }, { read: true });
    expect(hasCheckedInOn(today)).toBe(false);
  });

  it("records today and is signed until midnight, open again after it", () => {
    // Starts from yesterday's text to show that recording overwrites it.
    const storage = installMemoryStorage({ [LAST_CHECK_IN_DATE_KEY]: "Sun Jun 23 2024" });
    expect(recordCheckIn(today)).toBe(true);
    expect(storage.getItem(LAST_CHECK_IN_DATE_KEY)).toBe("Mon Jun 24 2024");
    // One day, two edges: 23:59:59 still reads as signed, and one second later the text of the new
    // day no longer matches.
    expect(hasCheckedInOn(new Date(2024, 5, 24, 23, 59, 59))).toBe(true);
    expect(hasCheckedInOn(new Date(2024, 5, 25, 0, 0, 0))).toBe(false);
  });

  it("says when the date could not be stored", () => {
    installMemoryStorage({}, { write: true });
    expect(recordCheckIn(today)).toBe(false);
  });
});

describe("week strip", () => {
  // getDay counts from Sunday 0, so the index is shifted by six: Monday gives (1+6)%7 = 0 and
  // Sunday (0+6)%7 = 6.
  it.each([
    [new Date(2024, 5, 24), 0], // Monday
    [new Date(2024, 5, 26), 2],
    [new Date(2024, 5, 27), 3], // Thursday
    [new Date(2024, 5, 29), 5],
    [new Date(2024, 5, 30), 6], // Sunday
  ])("%s sits in cell %i", (date, index) => {
    expect(weekIndexOf(date)).toBe(index);
  });

  // Draws the week as seven signs. A check-in wins over the today mark, so a signed today shows ✓
  // and ○ means today is still open.
  const strip = (today: Date, days: string[]) =>
    weekCells(today, new Set(days)).map((cell) => (cell.checkedIn ? "✓" : cell.today ? "○" : "·")).join("");

  // The Sunday row guards the shift: 30 June must look back to Monday 24 June, not forward. The
  // row after it is the next day, when the strip starts over and the days just signed drop out.
  it.each([
    ["a Thursday with nothing signed outlines only Thursday", new Date(2024, 5, 27, 9), [], "···○···"],
    ["a Thursday signed marks it", new Date(2024, 5, 27, 9), ["2024-06-27"], "···✓···"],
    ["a Monday marks only the days really signed", new Date(2024, 5, 24, 0, 0, 1), ["2024-06-24"], "✓······"],
    ["a Sunday counts back to its own Monday", new Date(2024, 5, 30, 23, 59), ["2024-06-24", "2024-06-26"], "✓·✓···○"],
    ["last week's check-ins do not show", new Date(2024, 6, 1, 8), ["2024-06-30", "2024-06-29"], "○······"],
    ["a week across a month and a year", new Date(2025, 0, 1, 12), ["2024-12-30", "2024-12-31"], "✓✓○····"],
  ])("%s", (_, today, days, expected) => {
    expect(strip(today, days)).toBe(expected);
  });

  it("names each cell by its local day, Monday first", () => {
    // 29 February 2024 is a Thursday, index 3, so Monday is the 26th; adding 4 gives "30
    // February", which the Date constructor rolls over to 1 March.
    expect(weekCells(new Date(2024, 1, 29), new Set()).map((cell) => cell.day)).toEqual([
      "2024-02-26",
      "2024-02-27",
      "2024-02-28",
      "2024-02-29",
      "2024-03-01",
      "2024-03-02",
      "2024-03-03",
    ]);
  });
});

describe("points a check-in earns", () => {
  // `earned` wins when it is a positive whole number, also as numeric text. Zero, negatives,
  // fractions and words fall through to `points`, and then to 5: { earned: -20, points: 3 } earns
  // 3, while { earned: 2.5 } has no second value and earns 5. An answer that is no object, such as
  // "5", is not read at all.
  it.each([
    [{ success: true, earned: 5, total: 1285 }, 5],
    [{ earned: 8, points: 3 }, 8],
    [{ earned: 0, points: 3 }, 3],
    [{ earned: "12" }, 12],
    [{ points: "7" }, 7],
    [{ earned: null, points: 0 }, 5],
    [{ earned: "many" }, 5],
    [{}, 5],
    [null, 5],
    ["5", 5],
    [{ earned: -20, points: 3 }, 3],
    [{ earned: 2.5 }, 5],
  ])("%j earns %i", (data, points) => {
    expect(pointsEarnedFrom(data)).toBe(points);
  });
});

describe("certificate clock and address", () => {
  // Month, day and time are padded to two digits, and the month is written from 1, so constructor
  // month 5 shows as 06.
  it.each([
    [new Date(2024, 5, 5, 8, 3, 9), "2024年06月05日 08:03:09"],
    [new Date(2025, 2, 5, 7, 4, 9), "2025年03月05日 07:04:09"],
    [new Date(2024, 5, 6, 0, 0, 1), "2024年06月06日 00:00:01"],
    [new Date(2024, 11, 31, 23, 59, 59), "2024年12月31日 23:59:59"],
  ])("%s shows %s", (date, text) => {
    expect(certificateClockText(date)).toBe(text);
  });
});
