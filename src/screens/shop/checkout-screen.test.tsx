import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuiltinAddresses } from "@/datasets/addresses";
import type { CartItem } from "@/state/cart-store";
import { installFakeOrderBackend, liveCoupon, type FakeOrderBackend } from "@/test/fake-order-backend";
import { ApiError } from "@/data/api-client";
import { renderRoute, signedInStorage } from "@/test/render-app";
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
    .getAllByRole("term", { hidden: true })
    .map((dt) => `${dt.textContent} ${dt.nextElementSibling?.textContent}`);

let backend: FakeOrderBackend;
beforeEach(() => {
  backend = installFakeOrderBackend({ coupons: [liveCoupon({ id: "c1", minSpend: 0 }), liveCoupon({ id: "c2", name: "满减券", minSpend: 300, value: 30 }), liveCoupon({ id: "c3", name: "餐饮券", scopeKind: "category", scopeValue: "dining", minSpend: 0 })] });
});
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

  it("shows the default address with its badge, the ticked lines and how many coupons apply", async () => {
    await openCheckout([buildCartItem({ name: "门票", quantity: 2 }), buildCartItem({ id: "x", name: "不要的", selected: false })]);
    expect(await screen.findByText("天津路32号院3号楼201室")).toBeInTheDocument();
    expect(screen.getByText("默认")).toBeInTheDocument();
    expect(screen.queryByText(/涧西区/)).not.toBeInTheDocument();
    // Of three, one is for dining only.
    expect(await screen.findByText("2张可用")).toBeInTheDocument();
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

  it("submitting places a 待付款 order on the server, removes only the ordered lines and opens that order's payment", async () => {
    const { user } = await openCheckout([buildCartItem({ id: "p1-1", quantity: 2 }), buildCartItem({ id: "x", name: "没勾的", selected: false })], ["/payment"]);
    await user.click(screen.getByRole("switch", { name: "积分抵扣" }));
    await user.type(screen.getByRole("textbox", { name: "订单备注" }), "请提前联系");
    await user.dblClick(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByTestId("amount-due")).toHaveTextContent("¥348");
    expect(backend.orders).toHaveLength(1);
    const [placed] = backend.orders;
    expect(window.location.hash).toBe(`#/payment?order=${placed.orderNo}`);
    expect(screen.getByText(`订单号：${placed.orderNo}`)).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.path === "/order/create")).toHaveLength(1);
    expect(backend.requests.find((r) => r.path === "/order/create")?.body).toMatchObject({
      lines: [{ productId: "p1", quantity: 2, spec: "成人票" }],
      remark: "请提前联系",
      usePoints: true,
      couponId: null,
      address: { name: "陈守边", detail: "河南省洛阳市涧西区天津路32号院3号楼201室" },
    });
    expect(JSON.parse(localStorage.getItem("cart")!).map((l: CartItem) => l.id)).toEqual(["x"]);
    expect(JSON.parse(localStorage.getItem("orders")!)[0]).toMatchObject({ status: "pending_payment", payable: 348 });
  });

  it("a coupon chosen at checkout takes its amount off, and only the ones that apply can be chosen", async () => {
    const { user } = await openCheckout([buildCartItem({ quantity: 1 })], ["/payment"]);
    await user.click(await screen.findByRole("button", { name: /优惠券.*1张可用/ }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByRole("radio", { name: /满减券.*未达到优惠券使用门槛/ })).toBeDisabled();
    expect(within(sheet).getByRole("radio", { name: /餐饮券.*订单中没有该券适用的商品/ })).toBeDisabled();
    await user.click(within(sheet).getByRole("radio", { name: /全场通用券.*可减 ¥20/ }));
    await waitFor(() => expect(sheet).toHaveAttribute("data-state", "closed"));
    expect(amountRows()).toEqual(["商品总额 ¥199", "优惠券 -¥20", "实付 ¥179"]);
    expect(screen.getByTestId("coupon-choice")).toHaveTextContent("全场通用券 -¥20");
    // The points take off what is left after the coupon, at most ¥50.
    await user.click(screen.getByRole("switch", { name: "积分抵扣", hidden: true }));
    expect(screen.getByTestId("payable")).toHaveTextContent("¥129");
    await user.click(screen.getByRole("button", { name: "提交订单", hidden: true }));
    expect(await screen.findByTestId("amount-due")).toHaveTextContent("¥129");
    expect(backend.requests.find((r) => r.path === "/order/create")?.body).toMatchObject({ couponId: "c1", usePoints: true });
  });

  it("offline, 提交订单 says so plainly, sends nothing and keeps the cart", async () => {
    const lines = [buildCartItem()];
    const { user } = await openCheckout(lines);
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("网络未连接，无法提交订单")).toBeInTheDocument();
    expect(backend.requests.some((r) => r.path === "/order/create")).toBe(false);
    expect(JSON.parse(localStorage.getItem("cart")!)).toEqual(lines);
  });

  it("a lost answer is asked again with the same key: the order stored the first time opens, once", async () => {
    const { user } = await openCheckout([buildCartItem()], ["/payment"]);
    backend.failNext("/order/create", new ApiError("timeout", 0), true);
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByTestId("amount-due")).toHaveTextContent("¥199");
    const creates = backend.requests.filter((r) => r.path === "/order/create");
    expect(creates).toHaveLength(2);
    expect(creates[1].key).toBe(creates[0].key);
    expect(backend.orders).toHaveLength(1);
  });

  it("answers that never come say the outcome is not known, never 失败, and keep the cart", async () => {
    const { user } = await openCheckout([buildCartItem()]);
    for (let i = 0; i < 3; i++) backend.failNext("/order/create", new ApiError("timeout", 0));
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("订单状态未知")).toBeInTheDocument();
    expect(screen.getByText("网络不稳定，订单可能已提交，请稍后在订单列表查看")).toBeInTheDocument();
    expect(screen.queryByText("订单提交失败")).not.toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("cart")!)).toHaveLength(1);
  });

  it("with too few points for the deduction, the server's refusal is shown and the cart kept", async () => {
    backend = installFakeOrderBackend({ points: 10 });
    const { user } = await openCheckout([buildCartItem()]);
    await user.click(screen.getByRole("switch", { name: "积分抵扣" }));
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("订单提交失败")).toBeInTheDocument();
    expect(screen.getByText("积分不足，当前可用 10 积分")).toBeInTheDocument();
    expect(backend.orders).toEqual([]);
    expect(JSON.parse(localStorage.getItem("cart")!)).toHaveLength(1);
  });

  it("a checkout left open in a tab that has since signed out cannot submit", async () => {
    const { user } = await openCheckout([buildCartItem()]);
    localStorage.removeItem("auth_token");
    await user.click(screen.getByRole("button", { name: "提交订单" }));
    expect(await screen.findByText("登录已失效，请重新登录")).toBeInTheDocument();
    expect(backend.orders).toEqual([]);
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
