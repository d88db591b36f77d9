import { describe, expect, it } from "vitest";
import { countUnread, unreadBadgeText } from "./unread-count";

describe("unread badge", () => {
  it("counts messages whose read flag is false or 0", () => {
    expect(countUnread([{ read: false }, { read: 0 }, { read: true }, { read: 1 }])).toBe(2);
  });

  it.each([
    [0, "0"],
    [2, "2"],
    [99, "99"],
    [100, "99+"],
  ])("shows %d unread as %s", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
