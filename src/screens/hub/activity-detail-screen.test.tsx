/*
 * Drives the event page and the visitor's list of sign-ups through the whole app, from a seeded
 * storage to what is shown and what is stored afterwards. Signed-out cases keep sign-ups on the
 * device alone, while signed-in cases replace SignupService's calls with set answers to cover
 * success, refusal and a lost connection. Checks look at both the screen and the signed_activities
 * entry, since the two must agree after every outcome.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceStorage } from "@/state/device-storage";
import { favoritesStore } from "@/state/favorites-store";
import { renderApp, signedInStorage } from "@/test/render-app";
import { SignupRefused, SignupService } from "@/data/signup-service";

/**
 * A visitor who has accepted the privacy terms but is not signed in.
 */
const consent = { privacy_accepted_v2: "true" };
/**
 * Null means the entry was never written, while an empty object means a sign-up was written and
 * then taken back. The cases below rely on that difference.
 */
const signups = () => JSON.parse(localStorage.getItem("signed_activities") ?? "null") as Record<string, { name: string; phone: string; time: string }> | null;

/**
 * Waits for the page's title before returning, so a case can query the page at once. Storage
 * defaults to a signed-out visitor.
 */
async function openActivity(id: string, storage: Record<string, string> = consent) {
  const view = renderApp({ route: `/activity/${id}`, storage });
  await screen.findByText("活动详情");
  return view;
}

// The favourites store is a module-level object that outlives a render, so one case's favourite
// would otherwise show in the next.
beforeEach(() => {
  favoritesStore.setState({ ids: [] });
  // No server in these visits: a signed-in 我的报名 falls back to the device's copy unless a case says otherwise.
  vi.spyOn(SignupService, "mine").mockRejectedValue(new Error("offline"));
});

// Puts back the replaced methods, such as deviceStorage.set, which would otherwise go on refusing
// writes in later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("ActivityDetailScreen", () => {
  it("shows the head, the info rows and the board of event 1", async () => {
    await openActivity("1");
    expect(screen.getByText("已报名 91/100")).toBeInTheDocument();
    expect(screen.getByText("¥999")).toHaveClass("text-primary");
    for (const caption of ["活动时间", "活动地点", "联系人", "联系方式"]) expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.getByText("2024/06/21 11:20 - 2024/06/21 18:30")).toBeInTheDocument();
    expect(screen.getByText("老兵建军")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "立即报名" })).toBeInTheDocument();
  });

  // Id 4 has no event. The page must still offer both buttons, so that a stale link is not a dead
  // end.
  it("shows 活动不存在 with a way back and a way home for an id the table lacks", async () => {
    renderApp({ route: "/activity/4", storage: consent });
    expect(await screen.findByRole("heading", { name: "活动不存在" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "返回" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "返回首页" })).toBeInTheDocument();
  });

  // Only the name is typed, so the missing phone alone must stop the submit. Null at the end shows
  // that nothing was written, not even an empty map.
  it("refuses an incomplete form and keeps the sheet and its contents", async () => {
    const { user } = await openActivity("2");
    await user.click(screen.getByRole("button", { name: "立即报名" }));
    await user.type(await screen.findByLabelText("姓名"), "张三");
    await user.click(screen.getByRole("button", { name: "提交报名" }));
    expect(await screen.findByText("请填写完整信息")).toBeInTheDocument();
    expect(screen.getByLabelText("姓名")).toHaveValue("张三");
    expect(signups()).toBeNull();
  });

  // The phone is just "1": any text that is not empty will do. The count stays at 45 because a
  // sign-up kept on the device does not add to the event's own figure.
  it("signs up with any phone text, then shows 已报名 at once on reopening and the count stays 45", async () => {
    const { user, unmount } = await openActivity("2");
    await user.click(screen.getByRole("button", { name: "立即报名" }));
    await user.type(await screen.findByLabelText("姓名"), "张三");
    await user.type(screen.getByLabelText("手机号"), "1");
    await user.click(screen.getByRole("button", { name: "提交报名" }));
    expect(await screen.findByText("报名成功！")).toBeInTheDocument();
    // The sheet stays in the document after closing, so its state is checked rather than its
    // absence. The hidden option is needed because a closed dialog may be out of the accessibility
    // tree.
    await waitFor(() => expect(screen.getByRole("dialog", { hidden: true })).toHaveAttribute("data-state", "closed"));
    expect(screen.getByText("已报名", { selector: "button" })).toBeInTheDocument();
    expect(signups()).toEqual({ "2": { name: "张三", phone: "1", time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) } });
    unmount();
    // Carries the stored text over to a second render, which stands for a later visit on the same
    // device.
    const stored = localStorage.getItem("signed_activities")!;
    const { user: again } = await openActivity("2", { ...consent, signed_activities: stored });
    expect(screen.getByRole("button", { name: "已报名" })).toBeInTheDocument();
    expect(screen.getByText("已报名 45/80")).toBeInTheDocument();
    // Once signed, the main button opens nothing.
    await again.click(screen.getByRole("button", { name: "已报名" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("tells the user when the device refuses the sign-up, leaving it unmarked with the form still filled", async () => {
    const { user } = await openActivity("1");
    await user.click(screen.getByRole("button", { name: "立即报名" }));
    await user.type(await screen.findByLabelText("姓名"), "张三");
    await user.type(screen.getByLabelText("手机号"), "138");
    // Replaced only now, after the form is filled, so that the refusal hits the submit and not the
    // steps before it.
    vi.spyOn(deviceStorage, "set").mockReturnValue(false);
    await user.click(screen.getByRole("button", { name: "提交报名" }));
    expect(await screen.findByText("保存失败")).toBeInTheDocument();
    expect(signups()).toBeNull();
    expect(screen.getByLabelText("姓名")).toHaveValue("张三");
    expect(screen.getByText("立即报名", { selector: "button" })).toBeInTheDocument();
  });

  it("closes the sheet with ✕ keeping what was typed", async () => {
    const { user } = await openActivity("1");
    await user.click(screen.getByRole("button", { name: "立即报名" }));
    await user.type(await screen.findByLabelText("手机号"), "139");
    await user.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.getByRole("dialog", { hidden: true })).toHaveAttribute("data-state", "closed"));
    // Found by its text rather than its role, as the page behind the sheet may still be hidden
    // from role queries.
    await user.click(screen.getByText("立即报名", { selector: "button" }));
    expect(await screen.findByLabelText("手机号")).toHaveValue("139");
  });

  // Storage that is not valid JSON must count as no sign-ups, leaving the button at 立即报名 instead
  // of breaking the page. The favourite is stored as a JSON array of id strings.
  it("toggles the favourite without a toast and reads unreadable sign-ups as none", async () => {
    const { user } = await openActivity("1", { ...consent, signed_activities: "{broken" });
    expect(screen.getByRole("button", { name: "立即报名" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "加入收藏" }));
    expect(screen.getByRole("button", { name: "已收藏" })).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("favorites")!)).toEqual(["1"]);
  });
});

describe("RegistrationsScreen", () => {
  // Event 9 is not in the table, so of these three only 1 and 3 can become cards.
  const map = JSON.stringify({
    "3": { name: "李四", phone: "13900000000", time: "2026-01-01T00:00:00.000Z" },
    "9": { name: "无", phone: "0", time: "2026-01-01T00:00:00.000Z" },
    "1": { name: "王五", phone: "13800000000", time: "2026-01-01T00:00:00.000Z" },
  });

  // The server call fails here, as set up before each case, so the cards come from the device's
  // map. Name and phone are the ones given at sign-up, not the event's own contact.
  it("lists the signed events in table order with the stored name and phone, skipping unknown ids", async () => {
    renderApp({ route: "/registrations", storage: { ...signedInStorage, signed_activities: map } });
    const cards = await screen.findAllByTestId("activity-card");
    expect(cards.map((card) => card.getAttribute("href"))).toEqual(["#/activity/1", "#/activity/3"]);
    expect(cards[0]).toHaveTextContent("王五");
    expect(cards[1]).toHaveTextContent("13900000000");
    expect(cards[0]).toHaveTextContent("已报名");
  });

  it("shows the empty state that leads to the hub", async () => {
    const { user } = renderApp({ route: "/registrations", storage: signedInStorage });
    await user.click(await screen.findByRole("button", { name: "去发现" }));
    await waitFor(() => expect(window.location.hash).toBe("#/startup"));
  });

  // The list belongs to an account, so having accepted the privacy terms is not enough to open it.
  it("sends a signed-out visitor to the login", async () => {
    renderApp({ route: "/registrations", storage: consent });
    await waitFor(() => expect(window.location.hash).toBe("#/login"));
  });
});

describe("RegistrationsScreen in a second tab", () => {
  it("shows a sign-up made in another tab without a reload", async () => {
    renderApp({ route: "/registrations", storage: signedInStorage });
    expect(await screen.findByText("暂无报名活动")).toBeInTheDocument();
    const text = JSON.stringify({ "2": { name: "李四", phone: "139", time: "2026-01-01T00:00:00.000Z" } });
    localStorage.setItem("signed_activities", text);
    // A browser sends the storage event to other tabs, not to the one that wrote. The test writes
    // in its own window, so it has to dispatch the event itself.
    window.dispatchEvent(new StorageEvent("storage", { key: "signed_activities", newValue: text }));
    expect(await screen.findByText("李四")).toBeInTheDocument();
  });
});

describe("signing up while signed in goes to the server", () => {
  // Signed in, with both fields filled, so each case differs only in how the server answers. Set
  // up the signUp answer before calling this, since it submits straight away.
  async function fillAndSubmit(id: string) {
    const { user } = await openActivity(id, signedInStorage);
    await user.click(screen.getByRole("button", { name: "立即报名" }));
    await user.type(await screen.findByLabelText("姓名"), "张三");
    await user.type(screen.getByLabelText("手机号"), "13912345678");
    await user.click(screen.getByRole("button", { name: "提交报名" }));
    return user;
  }

  // The event starts at 45 of 80. The page must take the server's 46 as it is, unlike the
  // signed-out case, where the figure does not move.
  it("keeps the sign-up the server took and shows the places it counts", async () => {
    const sent = vi.spyOn(SignupService, "signUp").mockResolvedValue({ registered: 46, capacity: 80 });
    await fillAndSubmit("2");
    expect(await screen.findByText("报名成功！")).toBeInTheDocument();
    expect(sent).toHaveBeenCalledWith("2", "张三", "13912345678");
    expect(screen.getByText("已报名 46/80")).toBeInTheDocument();
    expect(signups()).toMatchObject({ "2": { name: "张三", phone: "13912345678" } });
  });

  // The refusal's own message is what the user reads. The map ends as an empty object rather than
  // null, which shows the sign-up was written on the device first and removed when the server said
  // no.
  it("says plainly when the server refuses (full, over) and takes the device's copy back", async () => {
    vi.spyOn(SignupService, "signUp").mockRejectedValue(new SignupRefused("报名人数已满"));
    await fillAndSubmit("2");
    expect(await screen.findByText("报名人数已满")).toBeInTheDocument();
    expect(screen.queryByText("报名成功！")).not.toBeInTheDocument();
    // The closed sheet may still hide the page from the accessibility tree while it animates out.
    expect(screen.getByText("立即报名", { selector: "button" })).toBeInTheDocument();
    expect(signups()).toEqual({});
  });

  it("cancels one's own sign-up after asking, and keeps it when the cancel does not get through", async () => {
    const stored = JSON.stringify({ "2": { name: "张三", phone: "139", time: "2026-01-01T00:00:00.000Z" } });
    // Fails once only; the second answer is queued further down, so one visit goes through a
    // failed cancel and then a good one.
    const cancel = vi.spyOn(SignupService, "cancel").mockRejectedValueOnce(new Error("网络不可用，请稍后再试"));
    const { user } = await openActivity("2", { ...signedInStorage, signed_activities: stored });
    await user.click(screen.getByRole("button", { name: "取消报名" }));
    await user.click(await screen.findByRole("button", { name: "确定取消" }));
    expect(await screen.findByText("网络不可用，请稍后再试")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "已报名" })).toBeInTheDocument();
    // Compared as raw text: a failed cancel must leave the stored entry exactly as it was.
    expect(localStorage.getItem("signed_activities")).toBe(stored);

    // 44 is one below the event's starting 45, and the page shows it because the server returned
    // it.
    cancel.mockResolvedValueOnce({ registered: 44, capacity: 80 });
    await user.click(screen.getByRole("button", { name: "取消报名" }));
    await user.click(await screen.findByRole("button", { name: "确定取消" }));
    expect(await screen.findByText("已取消报名")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "立即报名" })).toBeInTheDocument();
    expect(screen.getByText("已报名 44/80")).toBeInTheDocument();
    expect(signups()).toEqual({});
  });

  // The sign-up is on the device, so the button reads 已报名, but there is no account through which
  // to cancel it.
  it("offers no cancel without a server session", async () => {
    const stored = JSON.stringify({ "2": { name: "张三", phone: "139", time: "2026-01-01T00:00:00.000Z" } });
    await openActivity("2", { ...consent, signed_activities: stored });
    expect(screen.getByRole("button", { name: "已报名" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "取消报名" })).not.toBeInTheDocument();
  });

  // The server's list decides what is shown: only event 3 gets a card, though the device also
  // knows event 1. On the device the two are merged, so event 3 is added and the older entry for
  // event 1 stays.
  it("lists the account's sign-ups from the server in 我的报名, and marks them on this device", async () => {
    vi.spyOn(SignupService, "mine").mockResolvedValue([{ activityId: "3", name: "王五", phone: "13700000000", time: "2026-01-02T00:00:00.000Z" }]);
    renderApp({ route: "/registrations", storage: { ...signedInStorage, signed_activities: JSON.stringify({ "1": { name: "旧", phone: "1", time: "2026-01-01T00:00:00.000Z" } }) } });
    expect(await screen.findByText("王五")).toBeInTheDocument();
    expect(screen.getAllByTestId("activity-card")).toHaveLength(1);
    await waitFor(() => expect(signups()).toMatchObject({ "1": { name: "旧" }, "3": { name: "王五" } }));
  });
});
