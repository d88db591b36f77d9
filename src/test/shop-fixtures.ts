import type { CartItem } from "@/state/cart-store";
import type { Order } from "@/lib/records";

export function buildCartItem(overrides: Partial<CartItem> = {}): CartItem {
  return {
    id: "p1-1",
    storeId: "store1",
    name: "老君山门票+索道套餐",
    spec: "成人票",
    price: 199,
    quantity: 1,
    image: "/images/laojun-mountain.webp",
    selected: true,
    ...overrides,
  };
}

export function buildOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: "o-1",
    status: "completed",
    statusText: "已完成",
    image: "/images/laojun-mountain.webp",
    storeName: "老君山景区",
    itemName: "老君山门票",
    quantity: 1,
    price: 99,
    date: "2024-06-25",
    ...overrides,
  };
}

export const cartStorage = (lines: CartItem[]) => ({ cart: JSON.stringify(lines) });
