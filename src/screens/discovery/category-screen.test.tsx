import { render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StoreCatalog } from "@/catalog/store-catalog";
import type { Store } from "@/lib/records";
import { renderRoute } from "@/test/render-app";
import { CategoryFeaturedRow } from "./category-featured-row";

const consent = { privacy_accepted_v2: "true" };

async function openCategory(id: string) {
  const view = renderRoute(`/category/${id}`, { storage: consent });
  await screen.findByRole("heading", { name: "军创特区" });
  return view;
}

/**
 * The list's stores as far as they are drawn, and how many it holds in all: only the cards near the screen are
 * drawn, the rest are reached by scrolling (the browser journeys scroll to the last one).
 */
async function listedCards() {
  const list = await screen.findByRole("list", { name: "门店列表" });
  await within(list).findAllByTestId("store-card");
  const items = [...list.querySelectorAll(':scope > [role="listitem"]')];
  return {
    drawn: within(list).getAllByTestId("store-card").map((card) => card.getAttribute("data-store-id")),
    total: Number(items[0].getAttribute("aria-setsize")),
    positions: items.map((item) => Number(item.getAttribute("aria-posinset"))),
  };
}

const featuredIds = () =>
  within(screen.getByRole("list", { name: "军创特区门店" }))
    .getAllByRole("listitem")
    .map((item) => item.getAttribute("data-store-id"));

describe("CategoryScreen", () => {
  it("lists the 100 gas stores with s-gas-005 to 007 in the 军创特区 row and 加油 active", async () => {
    await openCategory("gas");
    const gas = StoreCatalog.filter((s) => s.category === "加油").map((s) => s.id);
    const { drawn, total, positions } = await listedCards();
    expect(total).toBe(100);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(gas.slice(0, drawn.length));
    expect(positions).toEqual(drawn.map((_, index) => index + 1));
    expect(screen.getByRole("button", { name: "加油" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: "全部" })).not.toHaveAttribute("aria-current");
    expect(featuredIds()).toEqual(["s-gas-005", "s-gas-006", "s-gas-007"]);
  });

  it("opens all categories with the first category's stores, 005 to 007 in the 军创特区 row, without a cascade", async () => {
    await openCategory("all");
    const cards = await screen.findAllByTestId("store-card");
    expect(cards.slice(0, 3).map((card) => card.getAttribute("data-store-id"))).toEqual(StoreCatalog.slice(0, 3).map((s) => s.id));
    expect(screen.getByRole("button", { name: "全部" })).toHaveAttribute("aria-current", "page");
    expect(featuredIds()).toEqual(["s-accommodation-005", "s-accommodation-006", "s-accommodation-007"]);
    expect(cards.every((card) => ["", "0ms"].includes(card.style.animationDelay))).toBe(true);
  });

  it("switches category through the tabs without ever drawing 暂无门店 or the old tab's stores, and the header's back goes home", async () => {
    const { user } = await openCategory("dining");
    await screen.findAllByTestId("store-card");
    // Every drawing in between is watched: the old tab's cards or "暂无门店" must never be seen under the new tab.
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      if (!window.location.hash.endsWith("/accommodation")) return;
      if (document.body.textContent?.includes("暂无门店")) seen.push("暂无门店");
      if (document.querySelector('[data-store-id^="s-dining-"]')) seen.push("old stores");
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    await user.click(screen.getByRole("button", { name: "住宿" }));
    await waitFor(() => expect(window.location.hash).toBe("#/category/accommodation"));
    expect(await screen.findByRole("button", { name: "住宿", current: "page" })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId("store-card")[0]).toHaveAttribute("data-store-id", "s-accommodation-001"));
    observer.disconnect();
    expect(seen).toEqual([]);
    await user.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(window.location.hash).toBe("#/"));
  });

  it.each([
    [
      "a card",
      "s-printing-001",
      () => {
        const card = screen.getAllByTestId("store-card").find((node) => node.getAttribute("data-store-id") === "s-printing-001")!;
        return within(card).getByRole("button", { name: StoreCatalog.find((s) => s.id === "s-printing-001")!.name });
      },
    ],
    ["the 军创特区 row", "s-printing-005", () => within(screen.getByRole("list", { name: "军创特区门店" })).getAllByRole("button")[0]],
  ])("opens the store of %s", async (_, id, target) => {
    const { user } = await openCategory("printing");
    await screen.findAllByTestId("store-card");
    await user.click(target());
    await waitFor(() => expect(window.location.hash).toBe(`#/detail/${id}`));
  });

  it("shows the not-found view, not an empty category, for an unknown id", async () => {
    renderRoute("/category/bakery", { storage: consent });
    expect(await screen.findByTestId("not-found")).toHaveTextContent("分类不存在");
    expect(screen.queryAllByTestId("store-card")).toHaveLength(0);
  });
});

describe("军创特区 stars", () => {
  const store = (id: string, rating: number): Store => ({ ...StoreCatalog[0], id, name: id, rating });

  it("fills the stars up to the rating rounded to the nearest whole number", () => {
    render(<CategoryFeaturedRow stores={[store("四点四", 4.4), store("四点五", 4.5), store("三点二", 3.2)]} onOpen={() => {}} />);
    const filled = screen.getAllByRole("img", { name: /星$/ }).map((stars) => stars.querySelectorAll('[data-filled="true"]').length);
    expect(filled).toEqual([4, 5, 3]);
  });
});
