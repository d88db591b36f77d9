import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContentService } from "@/data/content-service";
import { DiscoveryService } from "@/data/discovery-service";
import { renderApp } from "@/test/render-app";

const consent = { privacy_accepted_v2: "true" };
const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module: /assets/store-catalog.js"));

afterEach(() => {
  vi.restoreAllMocks();
});

// Each screen that reads data: the service and operation that fail, and what shows once "重试" gets through.
type Reads = Record<string, () => Promise<unknown>>;
const discovery = DiscoveryService as unknown as Reads;
const content = ContentService as unknown as Reads;
const cases: Array<[string, Reads, string, () => Promise<unknown>]> = [
  // The home's first list is drawn from the store preview; the whole catalogue only for the other orders.
  ["/", discovery, "getStorePreview", () => screen.findAllByTestId("store-card")],
  ["/category/dining", discovery, "getStores", () => screen.findAllByTestId("store-card")],
  ["/detail/s-dining-001", discovery, "getStoreDetail", () => screen.findByRole("heading", { name: "拥军政策" })],
  ["/reviews/s-dining-001", discovery, "getStoreDetail", () => screen.findByRole("tablist", { name: "评价筛选" })],
  ["/search-result?q=加油", discovery, "search", () => screen.findAllByTestId("search-result-store")],
  ["/product/p2", discovery, "getProductDetail", () => screen.findByRole("button", { name: "立即购买" })],
  ["/legal/privacy", content, "getLegalDocument", () => screen.findAllByTestId("legal-section")],
];

describe("a failed load", () => {
  it.each(cases)("on %s shows the failure view instead of a notice or a skeleton, and 重试 loads again", async (route, service, operation, loaded) => {
    const spy = vi.spyOn(service, operation).mockImplementation(offline);
    const { user } = renderApp({ route, storage: consent });
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("加载失败");
    expect(screen.queryByText(/门店不存在|暂无门店|Failed to fetch/)).not.toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "加载中" })).not.toBeInTheDocument();
    spy.mockRestore();
    await user.click(within(failure).getByRole("button", { name: "重试" }));
    await loaded();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("on search shows the failure view for the typed text", async () => {
    vi.spyOn(DiscoveryService, "search").mockImplementation(offline);
    const { user } = renderApp({ route: "/search", storage: consent });
    await user.type(await screen.findByRole("searchbox", { name: "搜索" }), "加油");
    expect(await screen.findByRole("alert")).toHaveTextContent("加载失败");
  });

  it("of a store's products keeps the store and offers 重试 for them", async () => {
    vi.spyOn(DiscoveryService, "getStoreProducts").mockImplementation(offline);
    renderApp({ route: "/detail/s-dining-001", storage: consent });
    await screen.findByRole("heading", { name: "拥军政策" });
    expect(await screen.findByRole("alert")).toHaveTextContent("加载失败");
  });
});
