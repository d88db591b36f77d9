import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { StoredCart } from "./cart-store";
import { StoredPosition } from "./location-store";
import { StoredOrders } from "./orders-store";
import { StoredSignups } from "./signups";
import { StoredUser } from "./user-store";

const read = <T,>(schema: v.GenericSchema<unknown, T>, value: unknown) => {
  const checked = v.safeParse(schema, value);
  return checked.success ? checked.output : null;
};

const order = {
  id: "o1",
  status: "pending_use",
  createdAt: 1,
  goodsTotal: 10,
  payable: 10,
  lines: [{ name: "汤", price: 10 }],
};

describe("stored records read as the stores always read them", () => {
  it("a cart line takes defaults for damaged members, keeps its seller's name only when it has one, and the first of an id", () => {
    const lines = read(StoredCart, [
      { id: "a", price: 5, quantity: 2.7, selected: "yes", storeName: 7 },
      { id: "a", price: 9 },
      { id: "b", price: 1, quantity: 1e9, storeName: "老兵饭店" },
      { id: "c", price: -1 },
      { price: 1 },
    ]);
    expect(lines).toEqual([
      { id: "a", storeId: "", name: "", spec: "", price: 5, quantity: 2, image: "", selected: false },
      { id: "b", storeId: "", name: "", spec: "", price: 1, quantity: 9999, image: "", selected: false, storeName: "老兵饭店" },
    ]);
    expect(lines?.[0]).not.toHaveProperty("storeName");
  });

  it.each([
    ["no lines at all", Object.fromEntries(Object.entries(order).filter(([key]) => key !== "lines"))],
    ["lines that are not a list", { ...order, lines: "汤" }],
    ["no line that reads", { ...order, lines: [{ price: 10 }] }],
    ["an unknown status", { ...order, status: "lost" }],
  ])("an order with %s is left out", (_, stored) => {
    expect(read(StoredOrders, [stored, { ...order, id: "o2" }])?.map((o) => o.id)).toEqual(["o2"]);
  });

  it("an order's number falls back to its id, and a damaged review, address or refund to sound values", () => {
    const [placed] = read(StoredOrders, [{ ...order, review: { ratings: [0, 4.6, "x"], tags: ["好", 1] }, address: [], refund: { time: -1 } }]) ?? [];
    expect(placed).toMatchObject({ orderNo: "o1", address: null, refund: { reason: "", remark: "", time: 0 }, paidAt: null });
    expect(placed.review).toEqual({ ratings: [5, 5, 5], text: "", tags: ["好"], anonymous: false, time: 0 });
  });

  it("the user's texts: a name falls back to the nickname, 0 and empty texts count as missing, numbers read as text", () => {
    expect(read(StoredUser, { nickname: "老张", phone: 13800000000, gender: "", identity: 0, serviceYears: { y: 1 } })).toMatchObject({
      name: "老张",
      phone: "13800000000",
      gender: "男",
      identity: "退役军人",
      serviceYears: "",
    });
    expect(read(StoredUser, [])).toBeNull();
  });

  it("a position keeps only real coordinates, and a list is no position", () => {
    expect(read(StoredPosition, { lat: 91, lng: -180, district: 3, timestamp: 5 })).toEqual({ lat: null, lng: -180, district: null, timestamp: 5 });
    expect(read(StoredPosition, [34, 112])).toBeNull();
  });

  it("sign-ups keep every id, \"__proto__\" included, and leave out members that are not objects", () => {
    const map = read(StoredSignups, JSON.parse('{"__proto__":{"name":"王"},"2":"x","3":[]}'));
    expect(Object.keys(map ?? {})).toEqual(["3", "__proto__"]);
    expect(Object.hasOwn(map ?? {}, "__proto__")).toBe(true);
  });
});
