import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { CartItem } from "@/state/cart-store";
import { refuseStorageWrites, renderApp, renderRoute, signedInStorage } from "@/test/render-app";
import { buildCartItem } from "@/test/shop-fixtures";

const stored = (): CartItem[] => JSON.parse(localStorage.getItem("cart") ?? "[]");

async function openCart(lines: CartItem[]) {
  const view = renderRoute("/cart", { storage: { ...signedInStorage, cart: JSON.stringify(lines) } });
  await screen.findByRole("heading", { name: "购物车" });
  return view;
}

const ticket = buildCartItem({ id: "a", name: "门票", price: 199, quantity: 2 });
const noodles = buildCartItem({ id: "b", name: "牛肉面", price: 28, quantity: 1 });
const tea = buildCartItem({ id: "c", name: "茶叶", price: 12.5, quantity: 3 });


describe("CartScreen", () => {
  it("shows the empty cart without a bottom bar or 清空, and 去逛逛 opens the home", async () => {
    const { user } = await openCart([]);
    expect(await screen.findByText("购物车是空的")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "清空" })).not.toBeInTheDocument();
    expect(screen.queryByRole("checkbox", { name: "全选" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "去逛逛" }));
    await waitFor(() => expect(window.location.hash).toBe("#/"));
  });

  it.each([
    ["two ticked lines", [ticket, noodles], "¥426", "去结算(2)", true],
    ["one ticked, one not", [ticket, { ...noodles, selected: false }], "¥398", "去结算(1)", false],
    ["none ticked", [{ ...ticket, selected: false }, { ...noodles, selected: false }], "¥0", "去结算(0)", false],
    ["a half-yuan price", [tea], "¥37.5", "去结算(1)", true],
  ])("totals the ticked lines: %s", async (_case, lines, total, settle, all) => {
    await openCart(lines);
    expect(screen.getByTestId("cart-total")).toHaveTextContent(total);
    const button = screen.getByRole("button", { name: settle });
    expect(button.hasAttribute("disabled")).toBe(settle === "去结算(0)");
    expect(screen.getByRole("checkbox", { name: "全选" })).toHaveAttribute("aria-checked", String(all));
  });

  it("ticking every line ticks 全选; pressing 全选 then unticks all", async () => {
    const { user } = await openCart([{ ...ticket, selected: false }, { ...noodles, selected: false }]);
    await user.click(screen.getByRole("checkbox", { name: "选择 门票" }));
    expect(screen.getByRole("checkbox", { name: "全选" })).toHaveAttribute("aria-checked", "false");
    await user.click(screen.getByRole("checkbox", { name: "选择 牛肉面" }));
    expect(screen.getByRole("checkbox", { name: "全选" })).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("checkbox", { name: "全选" }));
    expect(stored().map((l) => l.selected)).toEqual([false, false]);
    await user.click(screen.getByRole("checkbox", { name: "全选" }));
    expect(stored().map((l) => l.selected)).toEqual([true, true]);
  });

  it("steps the quantity with a floor of 1 and no ceiling", async () => {
    const { user } = await openCart([{ ...noodles }]);
    const line = screen.getByTestId("cart-line");
    await user.click(within(line).getByRole("button", { name: "减少牛肉面的数量" }));
    expect(within(line).getByTestId("line-quantity")).toHaveTextContent("1");
    for (let i = 0; i < 3; i++) await user.click(within(line).getByRole("button", { name: "增加牛肉面的数量" }));
    expect(within(line).getByTestId("line-quantity")).toHaveTextContent("4");
    expect(screen.getByTestId("cart-total")).toHaveTextContent("¥112");
    expect(stored()[0].quantity).toBe(4);
  });

  it("清空 removes only the ticked lines and does nothing with none ticked", async () => {
    const { user } = await openCart([ticket, { ...noodles, selected: false }, tea]);
    await user.click(screen.getByRole("button", { name: "清空" }));
    expect(screen.getAllByTestId("cart-line")).toHaveLength(1);
    expect(stored().map((l) => l.id)).toEqual(["b"]);
    await user.click(screen.getByRole("button", { name: "清空" }));
    expect(stored().map((l) => l.id)).toEqual(["b"]);
  });

  it("去结算 opens the checkout", async () => {
    const { user } = await openCart([ticket]);
    await user.click(screen.getByRole("button", { name: "去结算(1)" }));
    await waitFor(() => expect(window.location.hash).toBe("#/checkout"));
  });

  it("is reached from the product page's cart button, which counts the lines", async () => {
    const { user } = renderApp({ route: "/product/p1", storage: { ...signedInStorage, cart: JSON.stringify([ticket, noodles]) } });
    const cartButton = await screen.findByRole("button", { name: "购物车，2件商品" });
    await user.click(screen.getByRole("button", { name: "加入购物车" }));
    expect(await screen.findByRole("button", { name: "购物车，3件商品" })).toBe(cartButton);
    await user.click(cartButton);
    expect(await screen.findByRole("heading", { name: "购物车" })).toBeInTheDocument();
    expect(screen.getAllByTestId("cart-line")).toHaveLength(3);
  });

  it("says so when the device does not keep a change, and keeps it for this visit", async () => {
    const { user } = await openCart([{ ...noodles, selected: false }]);
    refuseStorageWrites();
    await user.click(screen.getByRole("checkbox", { name: "选择 牛肉面" }));
    expect(await screen.findByText("保存失败")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "选择 牛肉面" })).toHaveAttribute("aria-checked", "true");
  });
});
