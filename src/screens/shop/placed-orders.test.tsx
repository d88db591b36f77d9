import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShopService } from "@/data/shop-service";
import type { PlacedOrder } from "@/state/orders-store";
import { renderApp, signedInStorage } from "@/test/render-app";
import { buildOrder } from "@/test/shop-fixtures";

const placed = (over: Partial<PlacedOrder>): PlacedOrder => ({
  id: "u1",
  orderNo: "2025122610000001",
  status: "pending_use",
  createdAt: Date.UTC(2025, 11, 26, 2, 0),
  paidAt: null,
  receivedAt: null,
  lines: [{ productId: "p1", storeId: "store1", storeName: "老君山景区", name: "老君山门票", spec: "", price: 99, quantity: 2, image: "" }],
  address: null,
  remark: "",
  goodsTotal: 198,
  couponDeduction: 0,
  pointsDeduction: 50,
  payable: 148,
  review: null,
  refund: null,
  ...over,
});

const withOrders = (orders: PlacedOrder[]) => ({ ...signedInStorage, orders: JSON.stringify(orders) });

afterEach(() => vi.restoreAllMocks());

describe("the user's orders", () => {
  it("come newest first, with what was paid, before the built-in records", async () => {
    vi.spyOn(ShopService, "getOrders").mockResolvedValue([buildOrder({ id: "sample", itemName: "样例" })]);
    renderApp({ route: "/orders", storage: withOrders([placed({ id: "older", createdAt: 1000 }), placed({ id: "newer", createdAt: 2000, status: "completed" })]) });
    await waitFor(() => expect(screen.getAllByTestId("order-card")).toHaveLength(3));
    const cards = screen.getAllByTestId("order-card");
    expect(cards.map((c) => within(c).getByText(/^订单号：/).textContent)).toEqual(["订单号：newer", "订单号：older", "订单号：sample"]);
    expect(within(cards[0]).getByText("¥148")).toBeInTheDocument();
    expect(within(cards[0]).getByText("已完成")).toBeInTheDocument();
  });

  it.each([
    ["a paid order", "pending_use", "该订单已支付"],
    ["a cancelled order", "cancelled", "订单已取消"],
    ["an unknown order", null, "订单不存在"],
  ] as const)("the payment screen refuses %s and says why", async (_label, status, text) => {
    renderApp({ route: "/payment?order=u1", storage: withOrders(status ? [placed({ status })] : []) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /确认支付/ })).not.toBeInTheDocument();
  });

  it("opens its own detail by id, and a reviewed order is not reviewed again", async () => {
    const review = { ratings: [5], text: "很好", tags: [], anonymous: false, time: 1 };
    const { unmount } = renderApp({ route: "/order/u1", storage: withOrders([placed({ status: "completed", review })]) });
    expect(await screen.findByText("已评价")).toBeInTheDocument();
    expect(screen.getByText("订单编号：2025122610000001")).toBeInTheDocument();
    expect(screen.getByText("老君山门票")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "确认收货" })).not.toBeInTheDocument();
    unmount();
    renderApp({ route: "/review/u1", storage: withOrders([placed({ status: "completed", review })]) });
    expect(await screen.findByText("该订单已评价")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "提交评价" })).not.toBeInTheDocument();
  });
});
