import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopService } from "@/data/shop-service";
import type { Order } from "@/lib/records";
import { installFakeOrderBackend } from "@/test/fake-order-backend";
import { renderRoute, signedInStorage } from "@/test/render-app";
import { buildOrder } from "@/test/shop-fixtures";

async function openOrders(orders: Order[] | Error) {
  if (orders instanceof Error) vi.spyOn(ShopService, "getOrders").mockRejectedValueOnce(orders);
  else vi.spyOn(ShopService, "getOrders").mockResolvedValue(orders);
  const view = renderRoute("/orders", { storage: signedInStorage });
  await screen.findByRole("heading", { name: "我的订单" });
  return view;
}

const cards = () => screen.queryAllByTestId("order-card");

afterEach(() => vi.restoreAllMocks());

// The account's own orders and coupons come from the server; here it has none of the former.
beforeEach(() => void installFakeOrderBackend());

describe("OrdersScreen", () => {
  it("shows 暂无订单 under every tab when there are no orders, without a paging line", async () => {
    const { user } = await openOrders([]);
    for (const tab of ["全部", "待付款", "待使用", "已完成"]) {
      await user.click(screen.getByRole("tab", { name: tab }));
      expect(await screen.findByText("暂无订单")).toBeInTheDocument();
      expect(screen.queryByText("加载更多")).not.toBeInTheDocument();
      expect(screen.queryByText("已加载全部")).not.toBeInTheDocument();
    }
  });

  it("pages by 10 and starts again at 10 after a tab change", async () => {
    const orders = Array.from({ length: 23 }, (_, i) => buildOrder({ id: `o${i}`, status: i < 3 ? "pending_use" : "completed" }));
    const { user } = await openOrders(orders);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    expect(cards()).toHaveLength(20);
    await user.click(screen.getByRole("button", { name: "加载更多" }));
    expect(cards()).toHaveLength(23);
    expect(screen.getByText("已加载全部")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "待使用" }));
    expect(cards()).toHaveLength(3);
    await user.click(screen.getByRole("tab", { name: "全部" }));
    expect(cards()).toHaveLength(10);
  });

  it.each([
    ["pending_payment", "待付款", ["取消订单", "立即付款"]],
    ["pending_use", "待使用", ["申请退款", "查看券码"]],
    ["completed", "已完成", ["评价", "再次购买"]],
    ["refunding", "退款中", []],
  ])("a %s order offers %j", async (status, statusText, labels) => {
    await openOrders([buildOrder({ status, statusText, price: 99, quantity: 2 })]);
    const card = (await screen.findAllByTestId("order-card"))[0];
    expect(within(card).getByText(statusText)).toBeInTheDocument();
    expect(within(card).getByText("¥198")).toBeInTheDocument();
    expect(within(card).queryAllByRole("button").map((b) => b.textContent)).toEqual(labels);
  });

  it.each([
    ["取消订单", "pending_payment", "o-1", { toast: "订单已取消" }],
    ["立即付款", "pending_payment", "o-1", { hash: "#/checkout" }],
    ["申请退款", "pending_use", "o-1", { toast: "退款申请已提交，预计3-5个工作日到账" }],
    ["查看券码", "pending_use", "mx0721pq99", { toast: "券码：mx0721pq99" }],
    ["评价", "completed", "o9", { hash: "#/review/o9" }],
    ["再次购买", "completed", "o9", { hash: "#/detail/o9" }],
  ])("%s on a %s order", async (label, status, id, outcome: { toast?: string; hash?: string }) => {
    const { user } = await openOrders([buildOrder({ id, status })]);
    await user.click(await screen.findByRole("button", { name: label }));
    if (outcome.toast) expect(await screen.findByText(outcome.toast)).toBeInTheDocument();
    if (outcome.hash) await waitFor(() => expect(window.location.hash).toBe(outcome.hash));
  });

  it("offers a retry when the orders fail to load", async () => {
    const { user } = await openOrders(new Error("offline"));
    await user.click(await screen.findByRole("button", { name: "重试" }));
    expect(await screen.findByText("暂无订单")).toBeInTheDocument();
  });
});
