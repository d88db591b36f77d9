import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShopService } from "@/data/shop-service";
import type { PlacedOrder } from "@/state/orders-store";
import { renderRoute, signedInStorage } from "@/test/render-app";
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
    const orders = [placed({ id: "older", orderNo: "2025122610000001", createdAt: 1000 }), placed({ id: "newer", orderNo: "2025122610000002", createdAt: 2000, status: "completed" })];
    renderRoute("/orders", { storage: withOrders(orders) });
    await waitFor(() => expect(screen.getAllByTestId("order-card")).toHaveLength(3));
    const cards = screen.getAllByTestId("order-card");
    // The number the detail shows, not the id; the built-in record has only its id.
    expect(cards.map((c) => within(c).getByText(/^订单号：/).textContent)).toEqual(["订单号：2025122610000002", "订单号：2025122610000001", "订单号：sample"]);
    expect(within(cards[0]).getByText("¥148")).toBeInTheDocument();
    expect(within(cards[0]).getByText("已完成")).toBeInTheDocument();
  });

  it("go by one number: the list, the voucher and the detail show the order number", async () => {
    const { user } = renderRoute("/orders", { storage: withOrders([placed({ id: "myhouxgtc8", orderNo: "2027010503444829" })]), alsoAt: ["/order/myhouxgtc8"] });
    const card = await screen.findByTestId("order-card");
    expect(within(card).getByText("订单号：2027010503444829")).toBeInTheDocument();
    await user.click(within(card).getByRole("button", { name: "查看券码" }));
    expect(await screen.findByText("券码：2027010503444829")).toBeInTheDocument();
    await user.click(within(card).getByRole("button", { name: /^查看订单/ }));
    expect(await screen.findByText("订单编号：2027010503444829")).toBeInTheDocument();
    expect(screen.queryByText(/myhouxgtc8|MYHOUXGT/i)).not.toBeInTheDocument();
  });

  it.each([
    ["a paid order", "pending_use", "该订单已支付"],
    ["a cancelled order", "cancelled", "订单已取消"],
    ["an unknown order", null, "订单不存在"],
  ] as const)("the payment screen refuses %s and says why", async (_label, status, text) => {
    renderRoute("/payment?order=u1", { storage: withOrders(status ? [placed({ status })] : []) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /确认支付/ })).not.toBeInTheDocument();
  });

  it("opens its own detail by id, and a reviewed order is not reviewed again", async () => {
    const review = { ratings: [5], text: "很好", tags: [], anonymous: false, time: 1 };
    const { unmount } = renderRoute("/order/u1", { storage: withOrders([placed({ status: "completed", review })]) });
    expect(await screen.findByText("已评价")).toBeInTheDocument();
    expect(screen.getByText("订单编号：2025122610000001")).toBeInTheDocument();
    expect(screen.getByText("老君山门票")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "确认收货" })).not.toBeInTheDocument();
    unmount();
    renderRoute("/review/u1", { storage: withOrders([placed({ status: "completed", review })]) });
    expect(await screen.findByText("该订单已评价")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "提交评价" })).not.toBeInTheDocument();
  });
});
