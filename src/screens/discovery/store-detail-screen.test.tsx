import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { findStore, StoreCatalog } from "@/catalog/store-catalog";
import { generateStoreProducts } from "@/catalog/store-products";
import { renderRoute } from "@/test/render-app";

const consent = { privacy_accepted_v2: "true" };

async function openStore(id: string) {
  const view = renderRoute(`/detail/${id}`, { storage: consent });
  await screen.findByRole("heading", { name: "拥军政策" });
  return view;
}

const litStars = (starRow: HTMLElement) => starRow.querySelectorAll('[data-filled="true"]').length;


describe("StoreDetailScreen", () => {
  it("shows the store: fixed 1/3 badge, every tag, policies, pledge, five reviews of all, hot products and similar stores", async () => {
    const store = findStore("s-dining-001")!;
    await openStore(store.id);
    expect(screen.getByRole("heading", { level: 1, name: store.name })).toBeInTheDocument();
    expect(screen.getByTestId("gallery-badge")).toHaveTextContent("1/3");
    expect(within(screen.getByRole("list", { name: "本店标签" })).getAllByRole("listitem")).toHaveLength(store.tags.length);
    for (const policy of store.policies) expect(screen.getAllByText(policy.item).length).toBeGreaterThan(0);
    expect(screen.getByText(`承诺单位：${store.name}`)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: `商品评价 (${store.reviews.length})` })).toBeInTheDocument();
    expect(screen.getAllByTestId("review-preview")).toHaveLength(5);
    expect(await screen.findByText("20件商品")).toBeInTheDocument();
    const similar = await screen.findAllByTestId("store-card");
    expect(similar.map((card) => card.getAttribute("data-store-id"))).toEqual(["s-dining-002", "s-dining-003", "s-dining-004"]);
  });

  it("lights ⌊rating⌋ stars in the head card", async () => {
    const store = StoreCatalog.find((s) => s.rating % 1 >= 0.5)!;
    await openStore(store.id);
    expect(litStars(screen.getByRole("img", { name: `评分${store.rating}分` }))).toBe(Math.floor(store.rating));
    expect(screen.getByText(`${store.rating}分`)).toBeInTheDocument();
  });

  it("leaves out the first store of a trade from its own similar stores", async () => {
    await openStore("s-gas-002");
    const similar = await screen.findAllByTestId("store-card");
    expect(similar.map((card) => card.getAttribute("data-store-id"))).toEqual(["s-gas-001", "s-gas-003", "s-gas-004"]);
  });

  it("opens a similar store in place, with its own name and products", async () => {
    const { user } = await openStore("s-dining-001");
    await user.click((await screen.findAllByTestId("store-card"))[0]);
    await waitFor(() => expect(window.location.hash).toBe("#/detail/s-dining-002"));
    expect(await screen.findByRole("heading", { level: 1, name: findStore("s-dining-002")!.name })).toBeInTheDocument();
    await screen.findByText("20件商品");
    const next = findStore("s-dining-002")!;
    const firstProduct = generateStoreProducts(next.id, next.name, next.category)[0];
    expect(screen.getAllByTestId("hot-product")[0]).toHaveTextContent(firstProduct.name);
    const similar = screen.getAllByTestId("store-card").map((card) => card.getAttribute("data-store-id"));
    expect(similar).toEqual(["s-dining-001", "s-dining-003", "s-dining-004"]);
  });

  it("toggles the favourite without a toast and keeps it in the favourites key", async () => {
    const { user } = await openStore("s-hospital-010");
    await user.click(screen.getByRole("button", { name: "加入收藏" }));
    expect(screen.getByRole("button", { name: "已收藏" })).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("favorites")!)).toEqual(["s-hospital-010"]);
    await user.click(screen.getByRole("button", { name: "已收藏" }));
    expect(screen.getByRole("button", { name: "加入收藏" })).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("favorites")!)).toEqual([]);
    expect(screen.queryByText("已取消收藏")).not.toBeInTheDocument();
  });

  it("opens the customer-service dialog and the full reviews", async () => {
    const { user } = await openStore("s-dining-001");
    await user.click(screen.getByRole("button", { name: "客服" }));
    expect(await screen.findByRole("dialog", { name: "客服中心" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "我知道了" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await user.click(screen.getByRole("button", { name: "查看全部 >" }));
    await waitFor(() => expect(window.location.hash).toBe("#/reviews/s-dining-001"));
  });

  it("says 门店不存在 for an id that names no store", async () => {
    renderRoute("/detail/store1", { storage: consent });
    expect(await screen.findByText("门店不存在")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "加入收藏" })).not.toBeInTheDocument();
  });
});
