import { describe, expect, it } from "vitest";
import type { Product } from "@/lib/records";
import { buildCartLine, chosenSummary, defaultChoices, stepQuantity } from "./product-choices";

const hotelStay: Product = {
  id: "p2",
  name: "精品酒店住宿套餐",
  images: ["/images/store-hotel1.webp", "/images/store-hotel2.webp"],
  price: 299,
  originalPrice: 459,
  sales: 1287,
  stock: 50,
  rating: 4.6,
  attrs: [
    { name: "房型", values: [{ id: "s4", name: "大床房", selected: true }, { id: "s5", name: "双床房", selected: false }] },
    { name: "含早", values: [{ id: "s6", name: "不含早", selected: true }, { id: "s7", name: "含双早(加30元)", selected: false }] },
  ],
  content: "<p>x</p>",
  isFavorite: true,
  storeId: "store2",
  storeName: "拥军酒店联盟",
};

describe("product choices", () => {
  it("starts from the marked value, else the first, of every option", () => {
    expect(defaultChoices(hotelStay.attrs)).toEqual(["s4", "s6"]);
    const unmarked = [{ name: "口味", values: [{ id: "s1", name: "麻辣", selected: false }, { id: "s2", name: "蒜蓉", selected: false }] }];
    expect(defaultChoices(unmarked)).toEqual(["s1"]);
  });

  it("spaces the 已选 names and joins the cart spec without spaces", () => {
    expect(chosenSummary(hotelStay.attrs, ["s4", "s6"], 1)).toBe("大床房 / 不含早，1件");
    expect(chosenSummary([], [], 3)).toBe("3件");
    const line = buildCartLine(hotelStay, ["s5", "s7"], 2, 1700000000000);
    expect(line).toEqual({
      id: "p2-1700000000000",
      storeId: "store2",
      name: "精品酒店住宿套餐",
      spec: "双床房/含双早(加30元)",
      price: 299, // a priced option note never changes the price
      quantity: 2,
      image: "/images/store-hotel1.webp",
      selected: true,
      storeName: hotelStay.storeName,
    });
    expect(buildCartLine({ ...hotelStay, attrs: [] }, [], 1, 1).spec).toBe("");
  });

  it.each([
    [1, -1, 5, 1],
    [3, -1, 5, 2],
    [4, 1, 5, 5],
    [5, 1, 5, 5],
    [1, 1, 0, 1],
  ] as const)("quantity %i stepped by %i with stock %i gives %i", (quantity, step, stock, expected) => {
    expect(stepQuantity(quantity, step, stock)).toBe(expected);
  });
});
