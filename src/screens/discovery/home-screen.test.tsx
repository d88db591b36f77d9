import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DistrictCenters, distanceBetween } from "@/catalog/districts";
import { StoreCatalog } from "@/catalog/store-catalog";
import { locationStore, LocationMaxAge } from "@/state/location-store";
import { renderApp } from "@/test/render-app";

const consent = { privacy_accepted_v2: "true" };
const EMPTY_POSITION = { lat: null, lng: null, district: null, timestamp: null };

/** A position service that records each request and answers only when told. */
function installGeolocation() {
  const requests: { success: PositionCallback; failure?: PositionErrorCallback | null }[] = [];
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    requests.push({ success, failure });
  });
  Object.defineProperty(navigator, "geolocation", { value: { getCurrentPosition }, configurable: true });
  return {
    getCurrentPosition,
    answer: (lat: number, lng: number) => requests.at(-1)!.success({ coords: { latitude: lat, longitude: lng } } as GeolocationPosition),
    refuse: () => requests.at(-1)!.failure?.({ code: 1 } as GeolocationPositionError),
  };
}

const cardIds = () => screen.getAllByTestId("store-card").map((card) => card.getAttribute("data-store-id"));
const districtButton = () => screen.getByRole("button", { name: /选择区域/ });

type Position = { lat?: number | null; lng?: number | null; district?: string | null; timestamp?: number | null };

/** Opens the home with a stored position (none by default), as the device would hold it. */
async function openHome(position: Position = {}) {
  const view = renderApp({ route: "/", storage: { ...consent, user_location: JSON.stringify({ ...EMPTY_POSITION, ...position }) } });
  await screen.findAllByTestId("store-card");
  return view;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "geolocation");
  Reflect.deleteProperty(window, "StatusBarNative");
});

describe("HomeScreen", () => {
  it("colours the status bar, shows the two unread messages and the 20 most visited stores", async () => {
    const setBackgroundColor = vi.fn();
    window.StatusBarNative = { setBackgroundColor };
    await openHome({ lat: 34.6, lng: 112.4, timestamp: Date.now() });
    expect(setBackgroundColor).toHaveBeenCalledWith("#D32F2F");
    // Messages load on their own; the badge reads 0 until they arrive.
    await waitFor(() => expect(screen.getByTestId("unread-badge")).toHaveTextContent("2"));
    expect(screen.getByRole("button", { name: "人气最高" })).toHaveAttribute("aria-pressed", "true");
    expect(cardIds()).toHaveLength(20);
    expect(cardIds().slice(0, 3)).toEqual(StoreCatalog.filter((s) => s.visits === "6M").slice(0, 3).map((s) => s.id));
  });

  it("opened again from a tab, draws its first cards with the screen and then all 20 in the same order", async () => {
    const { user } = await openHome();
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    const order = cardIds();
    const tabs = screen.getByRole("navigation", { name: "主导航" });
    await user.click(within(tabs).getByRole("button", { name: "创业" }));
    await screen.findByRole("heading", { name: "创业服务" });
    await user.click(within(screen.getByRole("navigation", { name: "主导航" })).getByRole("button", { name: "服务" }));
    // The stores are had already: no loading state stands in for the list.
    expect(await screen.findAllByTestId("store-card")).not.toHaveLength(0);
    expect(screen.queryByRole("status", { name: "加载中" })).not.toBeInTheDocument();
    await waitFor(() => expect(cardIds()).toEqual(order));
  });

  it("sorts by discount, and by distance without a position keeps catalogue order", async () => {
    const { user } = await openHome();
    await user.click(screen.getByRole("button", { name: "折扣最大" }));
    // The first order other than popularity loads the whole catalogue.
    await waitFor(() => expect(screen.getAllByTestId("store-card")[0]).toHaveTextContent("65折"));
    await user.click(screen.getByRole("button", { name: "距离最近" }));
    expect(cardIds()).toEqual(StoreCatalog.slice(0, 20).map((s) => s.id));
  });

  it("explains 附近 in a neutral toast while there is no position, and sorts by distance once there is one", async () => {
    const { user } = await openHome();
    await user.click(screen.getByRole("button", { name: "附近" }));
    const title = await screen.findByText("请先在顶部选择定位区域");
    expect(["success", "error"]).not.toContain(title.closest("[data-sonner-toast]")?.getAttribute("data-type"));
    expect(screen.getByText("定位后才能按距离排序")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "人气最高" })).toHaveAttribute("aria-pressed", "true");

    const center = DistrictCenters.find((d) => d.name === "偃师区")!;
    await user.click(districtButton());
    await user.click(screen.getByRole("option", { name: /偃师区/ }));
    await user.click(screen.getByRole("button", { name: "附近" }));
    expect(screen.getByRole("button", { name: "距离最近" })).toHaveAttribute("aria-pressed", "true");
    const nearest = [...StoreCatalog].sort(
      (a, b) => distanceBetween(center.lat, center.lng, a.lat!, a.lng!) - distanceBetween(center.lat, center.lng, b.lat!, b.lng!),
    );
    await waitFor(() => expect(cardIds()[0]).toBe(nearest[0].id));
  });

  it("stores the chosen district's centre with the time, marks it 当前, and closes on an outside tap", async () => {
    const geolocation = installGeolocation();
    const { user } = await openHome({ lat: 34.6, lng: 112.4, timestamp: Date.now() - 60_000 });
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();

    await user.click(districtButton());
    expect(screen.getAllByRole("option").map((row) => row.textContent)).toEqual(DistrictCenters.map((d) => d.name));
    const before = Date.now();
    await user.click(screen.getByRole("option", { name: /涧西区/ }));
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
    const { lat, lng, district, timestamp } = locationStore.getState();
    expect({ lat, lng, district }).toEqual({ lat: 34.654251, lng: 112.399243, district: "涧西区" });
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(JSON.parse(localStorage.getItem("user_location")!)).toMatchObject({ district: "涧西区" });
    expect(districtButton()).toHaveTextContent("涧西区");

    await user.click(districtButton());
    const current = screen.getByRole("option", { name: /涧西区/ });
    expect(current).toHaveAttribute("aria-selected", "true");
    expect(within(current).getByText("当前")).toBeInTheDocument();
    await user.click(screen.getByText("附近精选"));
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
  });

  it("asks for one fix when the position is stale; the fix clears a chosen district", async () => {
    const geolocation = installGeolocation();
    await openHome({ lat: 34.65, lng: 112.39, district: "涧西区", timestamp: Date.now() - LocationMaxAge - 1 });
    // Asked once the screen's effects have run, which may come after its first cards are drawn.
    await waitFor(() => expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId("locating-indicator")).toBeInTheDocument();
    geolocation.answer(34.62, 112.45);
    await waitFor(() => expect(districtButton()).toHaveTextContent("洛阳市"));
    expect(locationStore.getState()).toMatchObject({ lat: 34.62, lng: 112.45, district: null });
  });

  it("ends locating silently when the user refuses", async () => {
    const geolocation = installGeolocation();
    await openHome({ lat: null, lng: null, district: "老城区", timestamp: null });
    await waitFor(() => expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1));
    geolocation.refuse();
    await waitFor(() => expect(screen.queryByTestId("locating-indicator")).not.toBeInTheDocument());
    expect(districtButton()).toHaveTextContent("老城区");
    expect(locationStore.getState().timestamp).toBeNull();
  });

  it("opens a store from its card, but not from its phone button", async () => {
    const { user } = await openHome({ lat: 34.6, lng: 112.4, timestamp: Date.now() });
    const first = screen.getAllByTestId("store-card")[0];
    const store = StoreCatalog.find((s) => s.id === first.getAttribute("data-store-id"))!;
    await user.click(within(first).getByRole("button", { name: new RegExp(store.phone) }));
    expect(await screen.findByText(`已复制电话号码 ${store.phone}`)).toBeInTheDocument();
    expect(window.location.hash).toBe("#/");
    await user.click(within(first).getByRole("button", { name: store.name }));
    await waitFor(() => expect(window.location.hash).toBe(`#/detail/${store.id}`));
  });

  it.each([
    ["the search entry", () => screen.getByRole("button", { name: "搜索拥军门店 / 政策 / 资讯" }), "#/search"],
    ["筛选", () => screen.getByRole("button", { name: "筛选" }), "#/search"],
    ["the bell", () => screen.getByRole("button", { name: /^消息/ }), "#/messages"],
    ["a headline", () => screen.getByRole("button", { name: "2024年退役军人就业专场招聘会7月15日举办" }), "#/news/n3"],
    ["更多", () => screen.getByRole("button", { name: "更多" }), "#/news"],
    ["a category tile", () => screen.getByRole("button", { name: "汽修" }), "#/category/auto"],
    ["the second banner", () => screen.getByRole("button", { name: /洛阳旅游季/ }), "#/category/accommodation"],
  ])("opens the right screen from %s", async (_, control, hash) => {
    const { user } = await openHome({ lat: 34.6, lng: 112.4, timestamp: Date.now() });
    await user.click(control());
    await waitFor(() => expect(window.location.hash).toBe(hash));
  });
});
