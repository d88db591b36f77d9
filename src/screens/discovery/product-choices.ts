import type { Product, ProductAttr } from "@/lib/records";
import type { CartItem } from "@/state/cart-store";

/** For each option, in option order, the id of its chosen value: the one marked selected, else the first. */
export function defaultChoices(attrs: readonly ProductAttr[]): string[] {
  return attrs.map((attr) => (attr.values.find((v) => v.selected) ?? attr.values[0])?.id ?? "");
}

export function chosenValueNames(attrs: readonly ProductAttr[], choices: readonly string[]): string[] {
  return attrs.flatMap((attr, i) => {
    const value = attr.values.find((v) => v.id === choices[i]);
    return value ? [value.name] : [];
  });
}

/** The "已选" line: the value names spaced out, then the quantity ("大床房 / 不含早，1件"); just "1件" with no options. */
export function chosenSummary(attrs: readonly ProductAttr[], choices: readonly string[], quantity: number): string {
  const names = chosenValueNames(attrs, choices);
  return names.length > 0 ? `${names.join(" / ")}，${quantity}件` : `${quantity}件`;
}

/** Minus never goes below 1; plus never above the stock (nor below 1 when nothing is in stock). */
export function stepQuantity(quantity: number, step: -1 | 1, stock: number): number {
  return step < 0 ? Math.max(1, quantity - 1) : Math.max(1, Math.min(stock, quantity + 1));
}

/** One cart line per press: the time in the id keeps two additions of the same product apart. */
export function buildCartLine(product: Product, choices: readonly string[], quantity: number, now: number): CartItem {
  return {
    id: `${product.id}-${now}`,
    storeId: product.storeId,
    name: product.name,
    spec: chosenValueNames(product.attrs, choices).join("/"),
    price: product.price,
    quantity,
    image: product.images[0] ?? "",
    selected: true,
    storeName: product.storeName,
  };
}
