import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShopService } from "@/data/shop-service";
import { fromRecord } from "@/data/order-service";
import type { OrderRecord } from "@/lib/order-contract";
import { buildOrderRecord, installFakeOrderBackend } from "@/test/fake-order-backend";
import { renderRoute, signedInStorage } from "@/test/render-app";
import { buildOrder } from "@/test/shop-fixtures";

// The account's orders on the server, and the device's copy of them as an earlier visit kept it.
const placed = (over: Partial<OrderRecord>): OrderRecord =>
  buildOrderRecord({
    orderNo: "20251226100000000001",
    status: "paid",
    createdAt: "2025-12-26T02:00:00.000Z",
    lines: [{ productId: "p1", storeId: "store1", storeName: "老君山景区", name: "老君山门票", spec: "", price: 99, quantity: 2, image: "" }],
    amounts: { goods: 198, freight: 0, coupon: 0, points: 50, pointsUsed: 50, payable: 148 },
    ...over,
  });

const withOrders = (orders: OrderRecord[]) => {
  installFakeOrderBackend({ orders });
  return { ...signedInStorage, orders: JSON.stringify(orders.map(fromRecord)) };
};

afterEach(() => vi.restoreAllMocks());

describe("the user's orders", () => {
  it("come newest first, with what was paid, before the built-in records", async () => {
    vi.spyOn(ShopService, "getOrders").mockResolvedValue([buildOrder({ id: "sample", itemName: "样例" })]);
    const orders = [placed({ orderNo: "20251226100000000001", createdAt: "2025-12-26T02:00:00.000Z" }), placed({ orderNo: "20251226100000000002", createdAt: "2025-12-26T03:00:00.000Z", status: "completed" })];
    renderRoute("/orders", { storage: withOrders(orders) });
    await waitFor(() => expect(screen.getAllByTestId("order-card")).toHaveLength(3));
    const cards = screen.getAllByTestId("order-card");
    // The number the detail shows, not the id; the built-in record has only its id.
    expect(cards.map((c) => within(c).getByText(/^订单号：/).textContent)).toEqual(["订单号：20251226100000000002", "订单号：20251226100000000001", "订单号：sample"]);
    expect(within(cards[0]).getByText("¥148")).toBeInTheDocument();
    expect(within(cards[0]).getByText("已完成")).toBeInTheDocument();
  });

  it("go by one number: the list, the voucher and the detail show the order number", async () => {
    const { user } = renderRoute("/orders", { storage: withOrders([placed({ orderNo: "20270105034448290001" })]), alsoAt: ["/order/20270105034448290001"] });
    const card = await screen.findByTestId("order-card");
    expect(within(card).getByText("订单号：20270105034448290001")).toBeInTheDocument();
    await user.click(within(card).getByRole("button", { name: "查看券码" }));
    expect(await screen.findByText("券码：20270105034448290001")).toBeInTheDocument();
    await user.click(within(card).getByRole("button", { name: /^查看订单/ }));
    expect(await screen.findByText("订单编号：20270105034448290001")).toBeInTheDocument();
  });

  it.each([
    ["a paid order", "paid", "该订单已支付"],
    ["a cancelled order", "cancelled", "订单已取消"],
    ["an unknown order", null, "订单不存在"],
  ] as const)("the payment screen refuses %s and says why", async (_label, status, text) => {
    renderRoute("/payment?order=20251226100000000001", { storage: withOrders(status ? [placed({ status })] : []) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /确认支付/ })).not.toBeInTheDocument();
  });

  it("opens its own detail by id, and a reviewed order is not reviewed again", async () => {
    const review = { ratings: [5], text: "很好", tags: [], anonymous: false, at: "2025-12-27T02:00:00.000Z" };
    const { unmount } = renderRoute("/order/20251226100000000001", { storage: withOrders([placed({ status: "completed", review })]) });
    expect(await screen.findByText("已评价")).toBeInTheDocument();
    expect(screen.getByText("订单编号：20251226100000000001")).toBeInTheDocument();
    expect(screen.getByText("老君山门票")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "确认收货" })).not.toBeInTheDocument();
    unmount();
    renderRoute("/review/20251226100000000001", { storage: withOrders([placed({ status: "completed", review })]) });
    expect(await screen.findByText("该订单已评价")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "提交评价" })).not.toBeInTheDocument();
  });

  it("取消订单 cancels it on the server and the card says so", async () => {
    const storage = withOrders([placed({ status: "pending_payment" })]);
    const { user } = renderRoute("/orders", { storage });
    const card = await screen.findByTestId("order-card");
    await user.click(within(card).getByRole("button", { name: "取消订单" }));
    expect(await screen.findByText("订单已取消")).toBeInTheDocument();
    await waitFor(() => expect(within(screen.getByTestId("order-card")).getByText("已取消")).toBeInTheDocument());
    expect(within(screen.getByTestId("order-card")).queryAllByRole("button", { name: /取消订单|立即付款/ })).toHaveLength(0);
  });

  it("申请退款 opens the request for that order, which goes to the server with its reason", async () => {
    const storage = withOrders([placed({ status: "paid" })]);
    const { user } = renderRoute("/orders", { storage, alsoAt: ["/refund"] });
    await user.click(within(await screen.findByTestId("order-card")).getByRole("button", { name: "申请退款" }));
    await user.click(await screen.findByRole("button", { name: "商品质量问题" }));
    await user.type(screen.getByRole("textbox"), "日期错了");
    await user.click(screen.getByRole("button", { name: "提交申请" }));
    expect(await screen.findByText("退款申请已提交")).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("orders")!)[0]).toMatchObject({ status: "refunding", refund: { reason: "商品质量问题", remark: "日期错了" } });
  });

  it("a refunded order shows the operator's note, the money and the points given back", async () => {
    const refund = { reason: "不想买了", remark: "", requestedAt: "2025-12-27T02:00:00.000Z", note: "已核实，同意退款", decidedAt: "2025-12-27T03:00:00.000Z" };
    renderRoute("/order/20251226100000000001", { storage: withOrders([placed({ status: "refunded", refund })]) });
    expect(await screen.findByText("处理说明：已核实，同意退款")).toBeInTheDocument();
    expect(screen.getByText("已退款 ¥148，50 积分已退回")).toBeInTheDocument();
  });
});
