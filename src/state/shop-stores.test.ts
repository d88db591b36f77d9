import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { BuiltinAddresses } from "@/datasets/addresses";
import { installMemoryStorage } from "@/test/memory-storage";
import { createAddressesStore, deliveryAddress, newAddressId } from "./addresses-store";
import { createOrdersStore, type PlacedOrder } from "./orders-store";

const placed = (over: Partial<PlacedOrder> = {}): PlacedOrder => ({
  id: "20251226100000000001",
  orderNo: "20251226100000000001",
  status: "pending_payment",
  lines: [{ productId: "p1", storeId: "store1", storeName: "老君山景区", name: "老君山门票", spec: "成人票", price: 199, quantity: 2, image: "" }],
  address: { name: "陈守边", phone: "138****8888", detail: "河南省洛阳市涧西区天津路32号" },
  remark: "",
  goodsTotal: 398,
  couponDeduction: 0,
  couponName: "",
  pointsDeduction: 50,
  pointsUsed: 50,
  payable: 348,
  createdAt: Date.UTC(2025, 11, 26, 2, 0, 0),
  paidAt: null,
  receivedAt: null,
  payBefore: null,
  review: null,
  refund: null,
  history: [],
  ...over,
});

const stored = () => JSON.parse(localStorage.getItem("orders") ?? "null");

beforeEach(() => {
  installMemoryStorage();
});

describe("orders", () => {
  it("keeps the server's list newest first, and each answer in place of its copy", () => {
    const store = createOrdersStore();
    store.getState().replaceAll([placed({ id: "a", createdAt: 1 }), placed({ id: "b", createdAt: 2 })]);
    store.getState().upsert(placed({ id: "a", createdAt: 1, status: "paid" }));
    store.getState().upsert(placed({ id: "c", createdAt: 3 }));
    const orders = createOrdersStore().getState().orders;
    expect(orders.map((o) => [o.id, o.status])).toEqual([
      ["c", "pending_payment"],
      ["b", "pending_payment"],
      ["a", "paid"],
    ]);
  });

  it("reads a copy kept before orders had a server: a paid order was pending_use", () => {
    localStorage.setItem("orders", JSON.stringify([{ ...placed(), status: "pending_use", history: undefined, refund: { reason: "其他原因", remark: "", time: 5 } }]));
    const [order] = createOrdersStore().getState().orders;
    expect(order).toMatchObject({ status: "paid", history: [], refund: { reason: "其他原因", note: "" } });
  });

  it.each([
    ["broken JSON", "{oops"],
    ["an object", '{"id":"x"}'],
    ["damaged records", JSON.stringify([null, 1, { id: "a" }, { id: "b", status: "lost", createdAt: 1, lines: [{ name: "x", price: 1 }], goodsTotal: 1, payable: 1 }, { id: "c", status: "completed", createdAt: 1, lines: [{ name: "x", price: -1 }], goodsTotal: 1, payable: 1 }])],
  ])("reads %s as no orders, and the next answer overwrites it", (_label, text) => {
    localStorage.setItem("orders", text);
    const store = createOrdersStore();
    expect(store.getState().orders).toEqual([]);
    store.getState().upsert(placed());
    expect(stored()).toHaveLength(1);
  });
});

const seedAddresses = () => localStorage.setItem("addresses", JSON.stringify(BuiltinAddresses));

describe("addresses", () => {
  it("a new user has none; every change is kept", () => {
    expect(createAddressesStore().getState().addresses).toEqual([]);
    seedAddresses();
    const store = createAddressesStore();
    expect(store.getState().addresses.map((a) => a.id)).toEqual(["a1", "a2", "a3"]);
    store.getState().setDefault("a3");
    store.getState().remove("a1");
    store.getState().update("a2", { name: "李卫国", phone: "139", province: "", city: "", district: "", detail: "景华路8号" });
    const again = createAddressesStore().getState().addresses;
    expect(again.map((a) => [a.id, a.isDefault, a.name])).toEqual([
      ["a2", false, "李卫国"],
      ["a3", true, "陈守边"],
    ]);
    store.getState().remove("a2");
    store.getState().remove("a3");
    // Every address deleted stays deleted.
    expect(createAddressesStore().getState().addresses).toEqual([]);
  });

  it.each(["{oops", '{"a":1}', "[1,null]"])("reads %s as no addresses", (text) => {
    localStorage.setItem("addresses", text);
    expect(createAddressesStore().getState().addresses).toEqual([]);
  });

  it("delivers to the chosen address while it exists, else the default, else the first", () => {
    seedAddresses();
    const list = createAddressesStore().getState().addresses;
    expect(deliveryAddress(list, "a2")?.id).toBe("a2");
    expect(deliveryAddress(list, "gone")?.id).toBe("a1");
    expect(deliveryAddress(list.map((a) => ({ ...a, isDefault: false })))?.id).toBe("a1");
    expect(deliveryAddress([])).toBeNull();
    expect(newAddressId([{ ...list[0], id: "a5" }], 5)).toBe("a6");
  });
});

// Damaged or hand-edited texts: broken JSON, JSON of any shape, and near-misses of an order and an address.
const nearOrder = fc.record(
  {
    id: fc.oneof(fc.string(), fc.integer()),
    status: fc.constantFrom("pending_use", "completed", "paid", 3),
    createdAt: fc.oneof(fc.double(), fc.string()),
    lines: fc.oneof(fc.constant([]), fc.array(fc.record({ name: fc.oneof(fc.string(), fc.integer()), price: fc.double(), quantity: fc.oneof(fc.double(), fc.string()) }), { maxLength: 3 })),
    goodsTotal: fc.double(),
    payable: fc.oneof(fc.double(), fc.constant(null)),
    isDefault: fc.oneof(fc.boolean(), fc.string()),
    detail: fc.oneof(fc.string(), fc.integer()),
  },
  { requiredKeys: [] },
);
const storedText = fc.oneof(
  fc.constantFrom("null", "[]", "{}", "[null]", "1e999", '"x"', '[{"id":"a","isDefault":true},{"id":"b","isDefault":true}]'),
  fc.string(),
  fc.string().map((t) => `[${t}`),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.array(nearOrder, { maxLength: 4 }).map((list) => JSON.stringify(list)),
);

describe("orders and addresses from text of any shape", () => {
  it("read as lists of sound records, and the next change writes a readable list", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        installMemoryStorage({ orders: text, addresses: text });
        const orders = createOrdersStore();
        for (const o of orders.getState().orders) {
          expect(o.lines.length).toBeGreaterThan(0);
          expect(Number.isFinite(o.payable) && Number.isFinite(o.goodsTotal)).toBe(true);
          expect(o.lines.every((l) => typeof l.name === "string" && Number.isFinite(l.price * l.quantity))).toBe(true);
        }
        expect(orders.getState().upsert(placed())).toBe(true);
        expect(createOrdersStore().getState().find(placed().id)?.payable).toBe(348);
        const addresses = createAddressesStore();
        expect(addresses.getState().addresses.every((a) => typeof a.id === "string" && typeof a.detail === "string")).toBe(true);
        expect(addresses.getState().addresses.filter((a) => a.isDefault).length).toBeLessThanOrEqual(1);
        addresses.getState().add({ id: "a-new", name: "李", phone: "139", province: "", city: "", district: "", detail: "路", isDefault: false });
        expect(createAddressesStore().getState().addresses.at(-1)?.id).toBe("a-new");
      }),
      { numRuns: 150 },
    );
  });
});
