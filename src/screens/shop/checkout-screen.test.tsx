import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataService } from "@/data/data-service";
import type { CartItem } from "@/state/cart-store";
import { renderApp, signedInStorage } from "@/test/render-app";
import { buildCartItem } from "@/test/shop-fixtures";

async function openCheckout(lines: CartItem[]) {
  const view = renderApp({ route: "/checkout", storage: { ...signedInStorage, cart: JSON.stringify(lines) } });
  await screen.findByRole("heading", { name: "确认订单" });
  return view;
}

const amountRows = () =>
  within(screen.getByTestId("amounts"))
    .getAllByRole("term")
    .map((dt) => `${dt.textContent} ${dt.nextElementSibling?.textContent}`);

afterEach(() => vi.restoreAllMocks());

describe("CheckoutScreen", () => {
  it.each([
    ["426 with points", [buildCartItem({ id: "a", price: 199, quantity: 2 }), buildCartItem({ id: "b", price: 28 })], true, ["商品总额 ¥426", "积分抵扣 -¥50", "实付 ¥376"], "¥376"],
    ["30 with points", [buildCartItem({ price: 30 })], true, ["商品总额 ¥30", "积分抵扣 -¥30", "实付 ¥0"], "¥0"],
    ["426 without points", [buildCartItem({ id: "a", price: 199, quantity: 2 }), buildCartItem({ id: "b", price: 28 })], false, ["商品总额 ¥426", "实付 ¥426"], "¥426"],
    ["exactly 50 with points", [buildCartItem({ price: 50 })], true, ["商品总额 ¥50", "积分抵扣 -¥50", "实付 ¥0"], "¥0"],
    ["unticked lines left out", [buildCartItem({ id: "a", price: 80 }), buildCartItem({ id: "b", price: 500, selected: false })], true, ["商品总额 ¥80", "积分抵扣 -¥50", "实付 ¥30"], "¥30"],
  ])("amounts: %s", async (_case, lines, points, rows, payable) => {
    const { user } = await openCheckout(lines);
    if (points) await user.click(screen.getByRole("switch", { name: "积分抵扣" }));
    expect(amountRows()).toEqual(rows);
    expect(screen.getByTestId("payable")).toHaveTextContent(payable);
  });

  it("shows the default address with its badge, the ticked lines and 3张可用", async () => {
    await openCheckout([buildCartItem({ name: "门票", quantity: 2 }), buildCartItem({ id: "x", name: "不要的", selected: false })]);
    expect(await screen.findByText("天津路32号院3号楼201室")).toBeInTheDocument();
    expect(screen.getByText("默认")).toBeInTheDocument();
    expect(screen.queryByText(/涧西区/)).not.toBeInTheDocument();
    expect(await screen.findByText("3张可用")).toBeInTheDocument();
    expect(screen.getByText("门票")).toBeInTheDocument();
    expect(screen.getByText("x2")).toBeInTheDocument();
    expect(screen.queryByText("不要的")).not.toBeInTheDocument();
  });

  it("without a default address shows the first one, without 默认", async () => {
    vi.spyOn(DataService, "getAddresses").mockResolvedValue([
      { id: "a", name: "李四", phone: "139", province: "", city: "", district: "", detail: "九都路1号", isDefault: false },
      { id: "b", name: "王五", phone: "137", province: "", city: "", district: "", detail: "中州路2号", isDefault: false },
    ]);
    await openCheckout([buildCartItem()]);
    expect(await screen.findByText("九都路1号")).toBeInTheDocument();
    expect(screen.queryByText("默认")).not.toBeInTheDocument();
  });

  it("with nothing ticked shows 暂未选择商品 and keeps 提交订单 disabled", async () => {
    await openCheckout([buildCartItem({ selected: false })]);
    expect(screen.getByText("暂未选择商品")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "提交订单" })).toBeDisabled();
  });

  it("offers a retry when the addresses fail to load", async () => {
    const spy = vi.spyOn(DataService, "getAddresses").mockRejectedValueOnce(new Error("offline"));
    const { user } = await openCheckout([buildCartItem()]);
    await user.click(await screen.findByRole("button", { name: "重试" }));
    expect(await screen.findByText("天津路32号院3号楼201室")).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it("submitting empties the whole cart, shows 支付成功 and reaches the order list even when left early", async () => {
    const { user } = await openCheckout([buildCartItem(), buildCartItem({ id: "x", selected: false })]);
    const submit = screen.getByRole("button", { name: "提交订单" });
    await user.dblClick(submit);
    expect(await screen.findByText("支付成功")).toBeInTheDocument();
    expect(screen.getByText("正在跳转订单页面...")).toBeInTheDocument();
    expect(localStorage.getItem("cart")).toBe("[]");
    // Leave at once; the move still happens when its time is up.
    window.location.hash = "#/";
    await waitFor(() => expect(window.location.hash).toBe("#/orders"));
    expect(await screen.findByRole("heading", { name: "我的订单" })).toBeInTheDocument();
  });

  it("立即购买 brings the new line in after the lines already ticked", async () => {
    const earlier = [buildCartItem({ id: "old", name: "早先的门票" }), buildCartItem({ id: "off", name: "没勾的", selected: false })];
    const { user } = renderApp({ route: "/product/p2", storage: { ...signedInStorage, cart: JSON.stringify(earlier) } });
    await user.click(await screen.findByRole("button", { name: "立即购买" }));
    const goods = await screen.findByRole("region", { name: "商品清单" });
    expect(within(goods).getAllByRole("listitem").map((li) => li.querySelector("p")?.textContent)).toEqual(["早先的门票", "精品酒店住宿套餐"]);
  });
});
