/*
 * Runs the hub inside the whole app, from the opening route to the hash each tap leads to. Each
 * test opens the screen through one helper, which returns only once the event cards are drawn, so
 * the tests can query cards straight away. Other parts, such as the unread badge, quick entries
 * and banner, may come later and are waited for separately. The location store outlives a single
 * render, so it is cleared before each test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { locationStore } from "@/state/location-store";
import { renderApp } from "@/test/render-app";

/**
 * Spread first in openHub, so a test can still override the key through its own storage.
 */
const consent = { privacy_accepted_v2: "true" };
/**
 * A function rather than a held element, so each call reads the button as it is now. The pattern
 * matches the fixed start of its name, which goes on with the current district.
 */
const districtButton = () => screen.getByRole("combobox", { name: /选择区域/ });

async function openHub(storage: Record<string, string> = {}) {
  const view = renderApp({ route: "/startup", storage: { ...consent, ...storage } });
  await screen.findAllByTestId("activity-card");
  return view;
}

// Without this, a district picked in one test would still label the button in the next, and the
// 洛阳市 check would depend on test order.
beforeEach(() => {
  locationStore.setState({ lat: null, lng: null, district: null, timestamp: null });
});

describe("HubScreen", () => {
  it("shows the events in table order with their counts and price colours, the unread badge and the tab bar", async () => {
    await openHub();
    const cards = screen.getAllByTestId("activity-card");
    expect(cards.map((card) => card.getAttribute("href"))).toEqual(["#/activity/1", "#/activity/2", "#/activity/3"]);
    expect(cards[0]).toHaveTextContent("报名人数91/100");
    expect(within(cards[0]).getByText("¥999")).toHaveClass("text-primary");
    expect(within(cards[1]).getByText("免费")).toHaveClass("text-green-700");
    // The unread count comes from the messages, which load apart from the activities, so the cards
    // being there does not mean the badge is.
    await waitFor(() => expect(screen.getByTestId("hub-unread-badge")).toHaveTextContent("2"));
    expect(screen.getByRole("button", { name: "创业" })).toBeInTheDocument();
    expect(districtButton()).toHaveTextContent("洛阳市");
  });

  it("cycles the district chip six times back to 不限 and highlights only the chosen sort chip", async () => {
    const { user } = await openHub();
    const chip = () => screen.getByRole("button", { name: /区域筛选/ });
    // The opening sort is "default", which has no chip, so nothing is pressed yet.
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    await user.click(chip());
    expect(chip()).toHaveTextContent("涧西区");
    // The first click went from index 0 to 1; these five pass 2, 3, 4 and 5 and wrap to 0, which
    // is 不限.
    for (let i = 0; i < 5; i++) await user.click(chip());
    expect(chip()).toHaveTextContent("不限");
    await user.click(screen.getByRole("button", { name: "人气最高" }));
    expect(screen.getByRole("button", { name: "人气最高" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "最新发布" })).toHaveAttribute("aria-pressed", "false");
  });

  it("the district chip keeps the events placed in that district, and the sort chips order them", async () => {
    const { user } = await openHub();
    // Uses queryAll because the last step expects an empty list, where getAll would throw.
    // "#/activity/3" becomes "3".
    const order = () => screen.queryAllByTestId("activity-card").map((card) => card.getAttribute("href")?.replace("#/activity/", ""));
    await user.click(screen.getByRole("button", { name: "人气最高" }));
    expect(order()).toEqual(["3", "1", "2"]);
    await user.click(screen.getByRole("button", { name: "最新发布" }));
    expect(order()).toEqual(["3", "2", "1"]);
    // The chosen sort stays on while the district chip steps through 涧西区, 西工区 and 老城区, the last of
    // which has no events.
    await user.click(screen.getByRole("button", { name: /区域筛选/ }));
    expect(order()).toEqual(["1"]);
    await user.click(screen.getByRole("button", { name: /区域筛选/ }));
    expect(order()).toEqual(["3"]);
    await user.click(screen.getByRole("button", { name: /区域筛选/ }));
    expect(order()).toEqual([]);
    expect(screen.getByText("该区域暂无活动")).toBeInTheDocument();
  });

  it("距离最近 measures from the district chosen at the top", async () => {
    // The district is stored before the app starts, so the distances have a starting point without
    // using the menu.
    const { user } = await openHub({ user_location: JSON.stringify({ lat: 34.654251, lng: 112.399243, district: "涧西区", timestamp: 1 }) });
    await user.click(screen.getByRole("button", { name: "距离最近" }));
    expect(screen.getAllByTestId("activity-card").map((card) => card.getAttribute("href"))).toEqual(["#/activity/1", "#/activity/3", "#/activity/2"]);
  });

  it("picks a district from the menu, stores it and marks it 当前 next time, leaving the filter chip alone", async () => {
    const { user } = await openHub();
    await user.click(districtButton());
    const rows = await screen.findAllByRole("option");
    expect(rows.map((row) => row.textContent)).toContain("洛龙区");
    await user.click(screen.getByRole("option", { name: "洛龙区" }));
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
    expect(districtButton()).toHaveTextContent("洛龙区");
    // toMatchObject leaves the other stored keys, such as the time, out of the check.
    expect(JSON.parse(localStorage.getItem("user_location")!)).toMatchObject({ district: "洛龙区", lat: 34.618557 });
    // The top bar's district and the chip's filter are separate state; choosing one must not move
    // the other.
    expect(screen.getByRole("button", { name: /区域筛选/ })).toHaveTextContent("不限");
    await user.click(districtButton());
    expect(screen.getByRole("option", { name: /洛龙区/ })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("option", { name: /洛龙区/ })).toHaveTextContent("当前");
    // A second press on the button closes the open list through the same toggle.
    await user.click(districtButton());
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
  });

  it("takes a district with the keyboard while focus stays on the button", async () => {
    const { user } = await openHub();
    districtButton().focus();
    // The first arrow opens the list with row 0 active, as no district is stored; the second moves
    // to row 1, and Enter takes it.
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(districtButton()).toHaveTextContent("西工区");
    expect(districtButton()).toHaveFocus();
  });

  it.each([
    ["军创活动", "#/activity/1"],
    ["项目合伙", "#/partner"],
    ["孵化园区", "#/incubator"],
  ])("quick entry %s opens %s", async (name, hash) => {
    const { user } = await openHub();
    await user.click(await screen.findByRole("button", { name }));
    await waitFor(() => expect(window.location.hash).toBe(hash));
  });

  it("tints the quick entries by position and opens the event from the banner", async () => {
    const { user } = await openHub();
    const tiles = await screen.findAllByTestId("quick-entry-tile");
    expect(tiles[0]).toHaveStyle({ backgroundColor: "#FFF1F0", color: "#D32F2F" });
    expect(tiles[4]).toHaveStyle({ backgroundColor: "#F9F0FF", color: "#722ED1" });
    // The banner is drawn a pass after the events.
    await user.click(await screen.findByRole("button", { name: /退役军人创业就业/ }));
    await waitFor(() => expect(window.location.hash).toBe("#/activity/1"));
  });
});
