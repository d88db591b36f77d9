import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuiltinAddresses } from "@/datasets/addresses";
import type { CartItem } from "@/state/cart-store";
import { refuseStorageWrites, renderRoute, signedInStorage } from "@/test/render-app";
import { buildCartItem } from "@/test/shop-fixtures";

/** The checkout alone, or with the screens at `alsoAt` the journey goes on to. */
async function openCheckout(lines: CartItem[], alsoAt: string[] = []) {
  // The built-in user's three addresses, the first the default.
  const view = renderRoute("/checkout", { storage: { ...signedInStorage, cart: JSON.stringify(lines), addresses: JSON.stringify(BuiltinAddresses) }, alsoAt });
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

  it("without a default address shows the first stored one, without 默认", async () => {
    const addresses = [
      { id: "a", name: "李四", phone: "139", province: "", city: "", district: "", detail: "九都路1号", isDefault: false },
      { id: "b", name: "王五", phone: "137", province: "", city: "", district: "", detail: "中州路2号", isDefault: false },
    ];
    renderRoute("/checkout", { storage: { ...signedInStorage, cart: JSON.stringify([buildCartItem()]), addresses: JSON.stringify(addresses) } });
    expect(await screen.findByText("九都路1号")).toBeInTheDocument();
    expect(screen.queryByText("默认")).not.toBeInTheDocument();
  });

  it("with nothing ticked shows 暂未选择商品 and keeps 提交订单 disabled", async () => {
    await openCheckout([buildCartItem({ selected: false })]);
    expect(screen.getByText("暂未选择商品")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "提交订单" })).toBeDisabled();
  });

  it("submitting stores the order, removes only the ordered lines, shows 支付成功 and reaches the order list even when left early", async () => {
    const { user } = await openCheckout([buildCartItem({ id: "p1-1", quantity: 2 }), buildCartItem({ id: "x", name: "没勾的", selected: false })], ["/payment", "/orders"]);
    await user.click(screen.getByRole("switch", { name: "积分抵扣" }));
    await user.type(screen.getByRole("textbox", { name: "订单备注" }), "请提前联系");
    await user.dblClick(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("支付成功")).toBeInTheDocument();
    expect(screen.getByText("正在跳转订单页面...")).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("cart")!).map((l: CartItem) => l.id)).toEqual(["x"]);
    const orders = JSON.parse(localStorage.getItem("orders")!);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      status: "pending_use",
      remark: "请提前联系",
      goodsTotal: 398,
      pointsDeduction: 50,
      payable: 348,
      address: { name: "陈守边", detail: "河南省洛阳市涧西区天津路32号院3号楼201室" },
      lines: [{ productId: "p1", name: "老君山门票+索道套餐", quantity: 2, price: 199 }],
    });
    expect(orders[0].orderNo).toMatch(/^\d{16}$/);
    expect(JSON.parse(localStorage.getItem("points_ledger")!)).toMatchObject([{ kind: "order", title: "订单抵扣", points: -50 }]);
    // Leave at once; the move still happens when its time is up.
    window.location.hash = "#/";
    await waitFor(() => expect(window.location.hash).toBe("#/orders"), { timeout: 4000 });
    const card = await screen.findByTestId("order-card");
    expect(within(card).getByText("待使用")).toBeInTheDocument();
    expect(within(card).getByText("¥348")).toBeInTheDocument();
  });

  it("a refused write keeps the cart as it was and claims no success", async () => {
    const lines = [buildCartItem()];
    const { user } = await openCheckout(lines);
    refuseStorageWrites();
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("订单提交失败")).toBeInTheDocument();
    expect(screen.queryByText("支付成功")).not.toBeInTheDocument();
    expect(localStorage.getItem("orders")).toBeNull();
    expect(JSON.parse(localStorage.getItem("cart")!)).toEqual(lines);
  });

  it("an order the device will not keep gives the points it spent back", async () => {
    const { user } = await openCheckout([buildCartItem()]);
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
      if (key === "orders") throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    });
    await user.click(screen.getByRole("switch", { name: "积分抵扣" }));
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("订单提交失败")).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("points_ledger") ?? "[]")).toEqual([]);
    expect(JSON.parse(localStorage.getItem("cart")!)).toHaveLength(1);
  });

  it("with too few points for the deduction, says so and places nothing", async () => {
    const spentAlmostAll = JSON.stringify([{ id: "x1", kind: "redeem", title: "兑换", points: -1250, time: "2025-12-01 10:00" }]);
    const { user } = renderRoute("/checkout", { storage: { ...signedInStorage, cart: JSON.stringify([buildCartItem()]), points_ledger: spentAlmostAll } });
    await user.click(await screen.findByRole("switch", { name: "积分抵扣" }));
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("积分不足，无法抵扣")).toBeInTheDocument();
    expect(localStorage.getItem("orders")).toBeNull();
    expect(JSON.parse(localStorage.getItem("points_ledger")!)).toHaveLength(1);
  });

  it("a checkout left open in a tab that has since signed out cannot submit", async () => {
    const { user } = await openCheckout([buildCartItem()]);
    localStorage.removeItem("auth_token");
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("登录已失效，请重新登录")).toBeInTheDocument();
    expect(localStorage.getItem("orders")).toBeNull();
    expect(JSON.parse(localStorage.getItem("cart")!)).toHaveLength(1);
  });

  it("keeps the remark and the switch over a visit to the addresses, and delivers to the address chosen there", async () => {
    const { user } = await openCheckout([buildCartItem()], ["/addresses"]);
    await user.type(screen.getByRole("textbox", { name: "订单备注" }), "放门口");
    await user.click(screen.getByRole("switch", { name: "积分抵扣" }));
    await user.click(screen.getByRole("button", { name: /天津路32号院/ }));
    await user.click(await screen.findByRole("button", { name: /送到 .*中州中路123号/ }));
    expect(await screen.findByText("中州中路123号凯旋门大厦802室")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "订单备注" })).toHaveValue("放门口");
    expect(screen.getByRole("switch", { name: "积分抵扣" })).toBeChecked();
  });

  it("立即购买 brings the new line in after the lines already ticked", async () => {
    const earlier = [buildCartItem({ id: "old", name: "早先的门票" }), buildCartItem({ id: "off", name: "没勾的", selected: false })];
    const { user } = renderRoute("/product/p2", { storage: { ...signedInStorage, cart: JSON.stringify(earlier) }, alsoAt: ["/checkout"] });
    await user.click(await screen.findByRole("button", { name: "立即购买" }));
    const goods = await screen.findByRole("region", { name: "商品清单" });
    expect(within(goods).getAllByRole("listitem").map((li) => li.querySelector("p")?.textContent)).toEqual(["早先的门票", "精品酒店住宿套餐"]);
  });
});
