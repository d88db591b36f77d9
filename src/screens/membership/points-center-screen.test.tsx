import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MembershipService } from "@/data/membership-service";
import type { PointsRecord } from "@/lib/records";
import { refuseStorageWrites, renderApp, signedInStorage } from "@/test/render-app";

const THURSDAY = new Date(2024, 5, 27, 9, 30);
const SUNDAY = new Date(2024, 5, 30, 21, 0);
const TUESDAY = new Date(2024, 5, 25, 8, 0);

function atTime(date: Date) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(date);
}

async function openPoints(storage: Record<string, string> = {}, balance = "1280") {
  const view = renderApp({ route: "/integral", storage: { ...signedInStorage, ...storage } });
  await waitFor(() => expect(screen.getByTestId("points-balance")).toHaveTextContent(balance));
  await screen.findAllByTestId("points-record");
  return view;
}

/** The week strip Monday first: ✓ signed, ○ today still open, · any other day. */
const strip = () =>
  screen
    .getAllByTestId("week-cell")
    .map((cell) => (cell.getAttribute("data-checked-in") === "true" ? "✓" : cell.getAttribute("data-today") === "true" ? "○" : "·"))
    .join("");
const ledger = (...entries: Array<[kind: string, points: number, time: string]>) =>
  JSON.stringify(entries.map(([kind, points, time], i) => ({ id: `e${i}`, kind, title: kind === "sign-in" ? "每日签到" : "兑换拥军水杯", points, time })));
const signButton = () => within(screen.getByRole("region", { name: "我的积分" })).getByRole("button");

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PointsCenterScreen daily check-in", () => {
  it("signs in once: 1285 points, today's cell marked, the entry in 积分明细, and all of it after a new start", async () => {
    atTime(THURSDAY);
    const checkIn = vi.spyOn(MembershipService, "checkIn");
    const { user, unmount } = await openPoints();
    expect(signButton()).toHaveTextContent("立即签到 +5");
    expect(strip()).toBe("···○···");
    expect(screen.getByRole("listitem", { name: "周四 待签到（今天）" })).toBeInTheDocument();

    await user.click(signButton());
    expect((await screen.findAllByText("签到成功 +5积分！")).length).toBeGreaterThan(0);
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1285");
    expect(signButton()).toHaveTextContent("今日已签到");
    expect(strip()).toBe("···✓···");
    expect(screen.getAllByTestId("points-record")[0]).toHaveTextContent("每日签到2024-06-27 09:30+5");
    expect(localStorage.getItem("last_sign_date")).toBe("Thu Jun 27 2024");
    expect(screen.getAllByTestId("points-task")[0]).toHaveAttribute("data-done", "true");

    // A second press the same day does nothing at all.
    await user.click(signButton());
    expect(checkIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1285");

    const kept = { points_ledger: localStorage.getItem("points_ledger") ?? "", last_sign_date: localStorage.getItem("last_sign_date") ?? "" };
    unmount();
    await openPoints(kept, "1285");
    expect(signButton()).toHaveTextContent("今日已签到");
    expect(strip()).toBe("···✓···");
  });

  it("a double tap signs in once", async () => {
    atTime(TUESDAY);
    const checkIn = vi.spyOn(MembershipService, "checkIn");
    const { user } = await openPoints();
    await user.dblClick(signButton());
    await waitFor(() => expect(screen.getByTestId("points-balance")).toHaveTextContent("1285"));
    expect(checkIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1285");
  });

  it.each([
    ["a Sunday", SUNDAY, ledger(["sign-in", 5, "2024-06-24 08:00"], ["sign-in", 5, "2024-06-26 20:00"]), "✓·✓···○", "✓·✓···✓"],
    ["a Tuesday after last week's sign-ins", TUESDAY, ledger(["sign-in", 5, "2024-06-23 08:00"], ["sign-in", 5, "2024-06-24 07:00"]), "✓○·····", "✓✓·····"],
  ])("on %s marks the days really signed and then its own", async (_, date, stored, before, after) => {
    atTime(date);
    const { user } = await openPoints({ points_ledger: stored }, "1290");
    expect(strip()).toBe(before);
    await user.click(signButton());
    await waitFor(() => expect(strip()).toBe(after));
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1295");
  });

  it("a check-in known only from last_sign_date shows 今日已签到 with today marked and earns nothing more", async () => {
    atTime(THURSDAY);
    await openPoints({ last_sign_date: "Thu Jun 27 2024" });
    expect(signButton()).toHaveTextContent("今日已签到");
    expect(strip()).toBe("···✓···");
  });

  it.each([
    ["yesterday's date", "Wed Jun 26 2024"],
    ["an unreadable value", "{not a date"],
  ])("with %s stored the check-in is open again", async (_, stored) => {
    atTime(THURSDAY);
    await openPoints({ last_sign_date: stored });
    expect(signButton()).toHaveTextContent("立即签到 +5");
  });

  it("a failed check-in says so and changes nothing; the next press may succeed", async () => {
    atTime(THURSDAY);
    vi.spyOn(MembershipService, "checkIn").mockRejectedValueOnce(new Error("offline"));
    const { user } = await openPoints();
    await user.click(signButton());
    expect(await screen.findByText("签到失败，请稍后重试")).toBeInTheDocument();
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1280");
    expect(signButton()).toHaveTextContent("立即签到 +5");
    expect(localStorage.getItem("last_sign_date")).toBeNull();

    await user.click(signButton());
    await waitFor(() => expect(screen.getByTestId("points-balance")).toHaveTextContent("1285"));
  });

  it("takes the earned points from the answer", async () => {
    atTime(THURSDAY);
    vi.spyOn(MembershipService, "checkIn").mockResolvedValueOnce({ code: 200, message: "success", data: { success: true, earned: 0, points: 8 } } as never);
    const { user } = await openPoints();
    await user.click(signButton());
    expect(await screen.findByText("签到成功 +8积分！")).toBeInTheDocument();
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1288");
  });

  it("when the points cannot be stored, says so instead of the success toast and earns nothing", async () => {
    atTime(THURSDAY);
    const { user } = await openPoints();
    refuseStorageWrites();
    // Toasts of earlier tests may still be on their way out.
    const successToasts = screen.queryAllByText("签到成功 +5积分！").length;
    await user.click(signButton());
    expect(await screen.findByText("签到失败，积分未能保存")).toBeInTheDocument();
    expect(screen.queryAllByText("签到成功 +5积分！")).toHaveLength(successToasts);
    expect(signButton()).toHaveTextContent("立即签到 +5");
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1280");
    expect(strip()).toBe("···○···");
  });

  it("does not check in twice when another tab already checked in today", async () => {
    atTime(THURSDAY);
    const checkIn = vi.spyOn(MembershipService, "checkIn");
    const { user } = await openPoints();
    localStorage.setItem("points_ledger", ledger(["sign-in", 5, "2024-06-27 08:00"]));
    await user.click(signButton());
    await waitFor(() => expect(signButton()).toHaveTextContent("今日已签到"));
    expect(checkIn).not.toHaveBeenCalled();
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1285");
  });
});

describe("PointsCenterScreen tasks and history", () => {
  const record = (i: number): PointsRecord => ({ id: `r${i}`, title: `任务${i}`, points: i, time: "2024-06-01" });

  it("lists the four tasks and all eight built-in records with 已加载全部", async () => {
    atTime(THURSDAY);
    await openPoints();
    const tasks = screen.getAllByTestId("points-task");
    expect(tasks.map((t) => [t.textContent, t.getAttribute("data-done")])).toEqual([
      ["每日签到，未完成连续签到获得更多积分+5", "false"],
      ["浏览资讯，未完成阅读3篇资讯文章+2", "false"],
      ["完善信息，已完成完善个人资料+50", "true"],
      ["分享活动，未完成分享活动到朋友圈+10", "false"],
    ]);
    const rows = screen.getAllByTestId("points-record");
    expect(rows).toHaveLength(8);
    expect(rows[0]).toHaveTextContent("每日签到2024-06-24+5");
    expect(screen.getByText("已加载全部")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "加载更多" })).not.toBeInTheDocument();
  });

  it("pages a longer history ten at a time", async () => {
    vi.spyOn(MembershipService, "getPointsSummary").mockResolvedValue({ current: 1280, records: Array.from({ length: 23 }, (_, i) => record(i + 1)) });
    const { user } = await openPoints();
    expect(screen.getAllByTestId("points-record")).toHaveLength(10);
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    expect(screen.getAllByTestId("points-record")).toHaveLength(20);
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    expect(screen.getAllByTestId("points-record")).toHaveLength(23);
    expect(screen.getByText("已加载全部")).toBeInTheDocument();
  });

  it("lists the user's own entries newest first, a spend with its minus, before the built-in history", async () => {
    atTime(THURSDAY);
    await openPoints({ points_ledger: ledger(["sign-in", 5, "2024-06-26 08:00"], ["redeem", -500, "2024-06-27 09:00"]) }, "785");
    const rows = screen.getAllByTestId("points-record").map((row) => row.textContent);
    expect(rows.slice(0, 3)).toEqual(["兑换拥军水杯2024-06-27 09:00-500", "每日签到2024-06-26 08:00+5", "每日签到2024-06-24+5"]);
    expect(rows).toHaveLength(10);
  });

  it("shows the skeleton while loading, then the failure view with 重试 that loads again; the balance does not wait", async () => {
    vi.spyOn(MembershipService, "getPointsSummary").mockRejectedValueOnce(new Error("offline"));
    const { user } = renderApp({ route: "/integral", storage: signedInStorage });
    expect(await screen.findAllByTestId("store-row-skeleton")).toHaveLength(4);
    expect(await screen.findByRole("alert")).toHaveTextContent("加载失败");
    expect(screen.getByTestId("points-balance")).toHaveTextContent("1280");
    expect(screen.queryByText("已加载全部")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "重试" }));
    await waitFor(() => expect(screen.getByTestId("points-balance")).toHaveTextContent("1280"));
    expect(screen.getAllByTestId("points-record")).toHaveLength(8);
  });
});
