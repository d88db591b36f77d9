import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { toast } from "@/ui/toast";
import { StoreCatalog } from "@/catalog/store-catalog";
import { BuiltinProducts, findProduct, generateStoreProducts } from "@/catalog/store-products";
import type { CartItem } from "@/state/cart-store";
import { cartStore } from "@/state/cart-store";
import { refuseStorageWrites, renderApp, signedInStorage } from "@/test/render-app";
import { ProductDescription } from "./product-description";
import { Picture } from "./product-picture";

const consent = { privacy_accepted_v2: "true" };

async function openProduct(id: string, storage: Record<string, string> = consent) {
  const view = renderApp({ route: `/product/${id}`, storage });
  await screen.findByRole("heading", { name: "商品详情" });
  return view;
}

const storedCart = (): CartItem[] => JSON.parse(localStorage.getItem("cart") ?? "[]");
const summary = () => screen.getByTestId("chosen-summary").textContent;

describe("ProductDetailScreen", () => {
  it("opens p2 with its default choices and adds a separate, ticked line per press", async () => {
    const { user } = await openProduct("p2");
    expect(screen.getByRole("heading", { level: 1, name: "精品酒店住宿套餐" })).toBeInTheDocument();
    expect(summary()).toBe("大床房 / 不含早，1件");
    expect(screen.getByTestId("product-picture-badge")).toHaveTextContent("1/2");

    await user.click(screen.getByRole("button", { name: "加入购物车" }));
    expect(await screen.findByText("已加入购物车")).toBeInTheDocument();
    // A second press once the first is done makes a line of its own.
    await waitFor(() => expect(screen.getByRole("button", { name: "加入购物车" })).toBeEnabled());
    await user.click(screen.getByRole("button", { name: "加入购物车" }));

    const lines = storedCart();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({
      storeId: "store2",
      name: "精品酒店住宿套餐",
      spec: "大床房/不含早",
      price: 299,
      quantity: 1,
      image: "/images/store-hotel1.webp",
      selected: true,
    });
    expect(lines[0].id).toMatch(/^p2-\d+$/);
    expect(lines[1].id).not.toBe(lines[0].id);
  });

  it("changes options and quantity in the sheet, keeps the price, and closes the sheet on adding", async () => {
    const { user } = await openProduct("p2");
    await user.click(screen.getByRole("button", { name: /^已选/ }));
    const sheet = await screen.findByRole("dialog");
    await user.click(within(sheet).getByRole("button", { name: "含双早(加30元)" }));
    await user.click(within(sheet).getByRole("button", { name: "增加数量" }));
    expect(within(sheet).getByTestId("sheet-quantity")).toHaveTextContent("2");
    await user.click(within(sheet).getByRole("button", { name: "减少数量" }));
    await user.click(within(sheet).getByRole("button", { name: "减少数量" }));
    expect(within(sheet).getByTestId("sheet-quantity")).toHaveTextContent("1");
    await user.click(within(sheet).getByRole("button", { name: "增加数量" }));
    await user.click(within(sheet).getByRole("button", { name: "加入购物车" }));

    // The sheet plays its closing slide before it leaves the page.
    await waitFor(() => expect(sheet).toHaveAttribute("data-state", "closed"));
    expect(summary()).toBe("大床房 / 含双早(加30元)，2件");
    expect(storedCart()).toMatchObject([{ spec: "大床房/含双早(加30元)", price: 299, quantity: 2 }]);
  });

  it("never lets the quantity pass the stock", async () => {
    const product = StoreCatalog.slice(0, 300).flatMap((s) => generateStoreProducts(s.id, s.name, s.category)).find((p) => p.stock <= 6)!;
    const { user } = await openProduct(product.id);
    await user.click(screen.getByRole("button", { name: /^已选/ }));
    const sheet = await screen.findByRole("dialog");
    const plus = within(sheet).getByRole("button", { name: "增加数量" });
    for (let i = 0; i < product.stock + 2; i++) await user.click(plus);
    expect(within(sheet).getByTestId("sheet-quantity")).toHaveTextContent(String(product.stock));
  });

  it("toggles the favourite with 已收藏 and 已取消收藏 toasts, sharing the one favourites list", async () => {
    const { user } = await openProduct("p1", { ...consent, favorites: JSON.stringify(["s-dining-001"]) });
    await user.click(screen.getByRole("button", { name: "收藏" }));
    expect(await screen.findByText("已收藏")).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("favorites")!)).toEqual(["s-dining-001", "p1"]);
    await user.click(screen.getByRole("button", { name: "收藏" }));
    expect(await screen.findByText("已取消收藏")).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("favorites")!)).toEqual(["s-dining-001"]);
  });

  it.each([
    ["signed out, lands on the login page", consent, "#/login"],
    ["signed in, opens the checkout", signedInStorage, "#/checkout"],
  ])("立即购买 adds a ticked line without a toast and, %s", async (_case, storage, hash) => {
    const { user } = await openProduct("p1", storage);
    const toastsBefore = screen.queryAllByText("已加入购物车").length;
    await user.click(screen.getByRole("button", { name: "立即购买" }));
    await waitFor(() => expect(window.location.hash).toBe(hash));
    expect(storedCart()).toMatchObject([{ storeId: "store1", spec: "成人票", selected: true }]);
    // No new toast (an earlier test's one may close as the screen changes).
    expect(screen.queryAllByText("已加入购物车").length).toBeLessThanOrEqual(toastsBefore);
  });

  it.each([
    ["立即购买", signedInStorage],
    ["加入购物车", consent],
  ])("%s tapped twice adds one line", async (name, storage) => {
    await openProduct("p1", storage);
    const button = screen.getByRole("button", { name });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(storedCart()).toHaveLength(1));
    expect(storedCart()[0].quantity).toBe(1);
  });

  it.each([
    ["加入购物车", "已加入购物车"],
    ["收藏", "已收藏"],
  ])("%s on a full storage says 保存失败 instead of %s, and the change holds for this visit", async (name, success) => {
    const { user } = await openProduct("p1");
    const restore = refuseStorageWrites();
    const successToast = vi.spyOn(toast, "success");
    await user.click(screen.getByRole("button", { name }));
    expect(await screen.findByText("保存失败")).toBeInTheDocument();
    expect(successToast).not.toHaveBeenCalledWith(success, expect.anything());
    expect(successToast).not.toHaveBeenCalledWith(success);
    successToast.mockRestore();
    restore();
    if (name === "收藏") expect(screen.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");
    else expect(cartStore.getState().items).toHaveLength(1);
  });

  it("shows a generated product opened directly, before its store was visited", async () => {
    const id = "p-s-gas-077-04";
    expect(findProduct(id)).toBeUndefined();
    await openProduct(id);
    const expected = findProduct(id)!;
    expect(screen.getByRole("heading", { level: 1, name: expected.name })).toBeInTheDocument();
    expect(expected.name).not.toBe(BuiltinProducts.p1.name);
  });

  it.each(["p-s-nowhere-001-01", "fs-3", "p-x"])("shows the not-found view for %s, which names no product", async (id) => {
    await openProduct(id);
    expect(await screen.findByTestId("not-found")).toHaveTextContent("商品不存在");
    expect(screen.queryByRole("heading", { level: 1, name: BuiltinProducts.p1.name })).not.toBeInTheDocument();
  });

  it("opens the selling store from the store row", async () => {
    const { user } = await openProduct("p2");
    await user.click(screen.getByRole("button", { name: /进店逛逛/ }));
    await waitFor(() => expect(window.location.hash).toBe("#/detail/store2"));
    expect(await screen.findByText("门店不存在")).toBeInTheDocument();
  });
});

describe("ProductDescription", () => {
  it("shows the text of hostile markup without creating any of its elements", () => {
    const { container } = render(
      <ProductDescription content={'<p>安心<b>入住</b></p><img src=x onerror="window.hacked=1"><script>window.hacked=1</script><a href="javascript:1">链接</a>'} />,
    );
    expect(container.querySelector("p")).toHaveTextContent("安心入住");
    expect(container.querySelector("strong")).toHaveTextContent("入住");
    expect(container.querySelector("img, script, a, [onerror]")).toBeNull();
    expect(container).toHaveTextContent("链接");
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe("Picture", () => {
  it.each([
    ["a named picture keeps its name", "店铺照片", 1],
    ["a decorative picture leaves assistive reading", "", 0],
  ])("that fails to load: %s", (_label, alt, images) => {
    const { container } = render(<Picture src="/missing.webp" alt={alt} className="size-12" />);
    fireEvent.error(container.querySelector("img")!);
    expect(screen.queryAllByRole("img")).toHaveLength(images);
    if (alt) expect(screen.getByRole("img", { name: alt })).toBeInTheDocument();
  });
});
