import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderRoute, signedInStorage } from "@/test/render-app";

describe("PaymentScreen", () => {
  it("chooses a method, pays once over the wait and shows the done view", async () => {
    const { user } = renderRoute("/payment", { storage: signedInStorage });
    expect(await screen.findByRole("radio", { name: /微信支付/ })).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("radio", { name: /余额支付/ }));
    expect(screen.getByRole("radio", { name: /余额支付/ })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("radio", { name: /微信支付/ })).toHaveAttribute("aria-checked", "false");

    await user.dblClick(screen.getByRole("button", { name: "确认支付 ¥378" }));
    expect(screen.getByRole("button", { name: "支付中..." })).toBeDisabled();
    expect(await screen.findByRole("heading", { name: "支付成功" })).toBeInTheDocument();
    expect(screen.getByText("实付 ¥378")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "查看订单" }));
    await waitFor(() => expect(window.location.hash).toBe("#/orders"));
  });

  it("names the user's real points balance under 积分抵扣", async () => {
    const points_ledger = JSON.stringify([{ id: "b", kind: "redeem", title: "兑换拥军水杯", points: -500, time: "2026-12-02 08:00" }]);
    renderRoute("/payment", { storage: { ...signedInStorage, points_ledger } });
    expect(await screen.findByRole("radio", { name: /积分抵扣/ })).toHaveTextContent("可用积分 780");
  });
});
