import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeOrderBackend } from "@/test/fake-order-backend";
import { renderRoute, signedInStorage } from "@/test/render-app";

// The account's own orders and coupons come from the server; here it has none of the former.
beforeEach(() => void installFakeOrderBackend());
afterEach(() => vi.restoreAllMocks());

describe("OrderDetailScreen", () => {
  it.each(["nope", "constructor"])("shows the not-found view for %s, which names no order", async (id) => {
    renderRoute(`/order/${id}`, { storage: signedInStorage });
    expect(await screen.findByTestId("not-found")).toHaveTextContent("订单不存在");
    expect(screen.queryByText("待收货")).not.toBeInTheDocument();
  });

  it.each(["o1"])("shows the built-in order for %s", async (id) => {
    const { user } = renderRoute(`/order/${id}`, { storage: signedInStorage });
    expect(await screen.findByText("待收货")).toBeInTheDocument();
    const steps = within(screen.getByRole("list", { name: "订单进度" })).getAllByRole("listitem");
    expect(steps.map((s) => s.dataset.reached)).toEqual(["true", "true", "false", "false"]);
    expect(screen.getByText("顺丰速运")).toBeInTheDocument();
    expect(screen.getByText("x2")).toBeInTheDocument();
    const amounts = within(screen.getByTestId("amounts")).getAllByRole("definition").map((d) => d.textContent);
    expect(amounts).toEqual(["¥398", "-¥20", "¥0", "¥378"]);
    expect(screen.getByText("订单编号：2024062512345678")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "确认收货" }));
    await waitFor(() => expect(window.location.hash).toBe("#/orders"));
  });
});
