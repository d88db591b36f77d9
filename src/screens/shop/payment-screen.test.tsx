import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fromRecord } from "@/data/order-service";
import { buildOrderRecord, installFakeOrderBackend } from "@/test/fake-order-backend";
import { renderRoute, signedInStorage } from "@/test/render-app";

afterEach(() => vi.restoreAllMocks());

const withCopy = (...records: ReturnType<typeof buildOrderRecord>[]) => ({ ...signedInStorage, orders: JSON.stringify(records.map(fromRecord)) });

describe("PaymentScreen", () => {
  it("shows the order it is for, pays it once on the server and shows the done view", async () => {
    const order = buildOrderRecord({ amounts: { goods: 398, freight: 0, coupon: 20, points: 0, pointsUsed: 0, payable: 378 } });
    const backend = installFakeOrderBackend({ orders: [order] });
    const { user } = renderRoute(`/payment?order=${order.orderNo}`, { storage: signedInStorage, alsoAt: ["/orders"] });
    expect(await screen.findByTestId("amount-due")).toHaveTextContent("¥378");
    expect(screen.getByText(`订单号：${order.orderNo}`)).toBeInTheDocument();
    expect(screen.getByText("老君山门票+索道套餐")).toBeInTheDocument();
    await user.click(screen.getByRole("radio", { name: /余额支付/ }));
    expect(screen.getByRole("radio", { name: /余额支付/ })).toHaveAttribute("aria-checked", "true");
    await user.dblClick(screen.getByRole("button", { name: "确认支付 ¥378" }));
    expect(await screen.findByRole("heading", { name: "支付成功" })).toBeInTheDocument();
    expect(screen.getByText("实付 ¥378")).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.path.startsWith("/order/pay/"))).toHaveLength(1);
    expect(backend.orders[0].status).toBe("paid");
    await user.click(screen.getByRole("button", { name: "查看订单" }));
    await waitFor(() => expect(window.location.hash).toBe("#/orders"));
  });

  it("an order another device paid meanwhile shows as paid, not as an error", async () => {
    const order = buildOrderRecord();
    // The device's copy still says 待付款; the server answers the pay with its refusal.
    const backend = installFakeOrderBackend({ orders: [order] });
    const { user } = renderRoute(`/payment?order=${order.orderNo}`, { storage: withCopy(order) });
    const pay = await screen.findByRole("button", { name: "确认支付 ¥398" });
    backend.orders[0].status = "paid";
    await user.click(pay);
    expect(await screen.findByText("该订单已支付")).toBeInTheDocument();
    expect(screen.queryByText("订单已支付，请勿重复付款")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /确认支付/ })).not.toBeInTheDocument();
  });

  it("opened without an order charges nothing and offers the way back", async () => {
    installFakeOrderBackend();
    const { user } = renderRoute("/payment", { storage: signedInStorage, alsoAt: ["/orders"] });
    expect(await screen.findByText("没有待支付的订单")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /确认支付/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "查看订单" }));
    await waitFor(() => expect(window.location.hash).toBe("#/orders"));
  });

  it("names the user's real points balance under 积分抵扣", async () => {
    const order = buildOrderRecord();
    installFakeOrderBackend({ orders: [order] });
    const points_ledger = JSON.stringify([{ id: "b", kind: "redeem", title: "兑换拥军水杯", points: -500, time: "2026-12-02 08:00" }]);
    renderRoute(`/payment?order=${order.orderNo}`, { storage: { ...signedInStorage, points_ledger } });
    expect(await screen.findByRole("radio", { name: /积分抵扣/ })).toHaveTextContent("可用积分 780");
  });
});
