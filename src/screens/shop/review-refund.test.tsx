import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopService } from "@/data/shop-service";
import { installFakeOrderBackend } from "@/test/fake-order-backend";
import { renderRoute, signedInStorage } from "@/test/render-app";
import { buildOrder } from "@/test/shop-fixtures";

const filledStars = () => screen.getAllByRole("radio").filter((star) => star.querySelector("[data-filled='true']")).length;

afterEach(() => vi.restoreAllMocks());

// The account's own orders and coupons come from the server; here it has none of the former.
beforeEach(() => void installFakeOrderBackend());

describe("ReviewComposeScreen", () => {
  it("starts at five stars and sets the rating by the star pressed", async () => {
    const { user } = renderRoute("/review/o1", { storage: signedInStorage });
    await screen.findByRole("heading", { name: "发布评价" });
    expect(filledStars()).toBe(5);
    await user.click(screen.getByRole("radio", { name: "2星" }));
    expect(filledStars()).toBe(2);
  });

  it("toggles tags in the order pressed", async () => {
    const { user } = renderRoute("/review/o1", { storage: signedInStorage });
    await screen.findByRole("heading", { name: "发布评价" });
    for (const tag of ["服务好", "质量好", "服务好"]) await user.click(screen.getByRole("button", { name: tag }));
    const chosen = screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent);
    expect(chosen).toEqual(["质量好"]);
  });

  it("提交评价 with nothing entered confirms and goes back to the order list", async () => {
    vi.spyOn(ShopService, "getOrders").mockResolvedValue([buildOrder({ id: "o9", status: "completed" })]);
    const { user } = renderRoute("/orders", { storage: signedInStorage, alsoAt: ["/review/o9"] });
    await user.click(await screen.findByRole("button", { name: "评价" }));
    await user.click(await screen.findByRole("button", { name: "提交评价" }));
    expect(await screen.findByText("评价发布成功")).toBeInTheDocument();
    await waitFor(() => expect(window.location.hash).toBe("#/orders"));
  });
});

describe("RefundScreen", () => {
  it("with no orders says 没有可退款的订单 and leads to the orders", async () => {
    const { user } = renderRoute("/refund", { storage: signedInStorage });
    expect(await screen.findByText("没有可退款的订单")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "查看订单" }));
    await waitFor(() => expect(window.location.hash).toBe("#/orders"));
  });

  it("offers pending_use and completed orders; submit needs a reason, not a remark", async () => {
    vi.spyOn(ShopService, "getOrders").mockResolvedValue([
      buildOrder({ id: "a", status: "pending_payment", itemName: "待付的" }),
      buildOrder({ id: "b", status: "pending_use", itemName: "门票", price: 99, quantity: 3, statusText: "待使用" }),
      buildOrder({ id: "c", status: "completed", itemName: "面条" }),
    ]);
    const { user } = renderRoute("/refund", { storage: signedInStorage });
    expect(await screen.findByText("选择要退款的订单")).toBeInTheDocument();
    expect(screen.queryByText("待付的")).not.toBeInTheDocument();
    expect(screen.getByText("¥99 · 待使用")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: /门票/ }));
    expect(screen.getByRole("button", { name: "提交申请" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "其他原因" }));
    await user.click(screen.getByRole("button", { name: "重新选择订单" }));
    await user.click(screen.getByRole("button", { name: /面条/ }));
    // The reason survives choosing another order.
    expect(screen.getByRole("button", { name: "其他原因" })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "提交申请" }));
    expect(await screen.findByText("退款申请已提交")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "返回订单" }));
    await waitFor(() => expect(window.location.hash).toBe("#/orders"));
  });
});
