import { describe, expect, it } from "vitest";
import { currentStep, orderNumberOf, orderPage, refundableOrders } from "./order-rules";
import { buildOrder } from "@/test/shop-fixtures";

describe("order rules", () => {
  it.each([
    [{ id: "myhouxgtc8", orderNo: "2027010503444829" }, "2027010503444829"],
    [{ id: "mx0721pq99" }, "mx0721pq99"],
    [{ id: "x7", orderNo: "" }, "x7"],
  ])("the order %j is known by %s", (order, number) => expect(orderNumberOf(order)).toBe(number));

  it.each([
    [[], 0],
    [[{ text: "买家下单" }], 0],
    [[{ text: "买家下单" }, { text: "卖家已发货" }], 1],
    [[{ text: "买家下单" }, { text: "已完成" }], 3],
    [[{ text: "退款中" }], -1],
  ])("timeline %j stands at step %i", (timeline, step) => expect(currentStep(timeline)).toBe(step));

  const mixed = Array.from({ length: 23 }, (_, i) =>
    buildOrder({ id: `o${i}`, status: ["pending_payment", "pending_use", "completed", "shipping"][i % 4] }),
  );

  it.each([
    ["all", 10, 10, true],
    ["all", 20, 20, true],
    ["all", 30, 23, false],
    ["pending_payment", 10, 6, false],
    ["completed", 10, 6, false],
  ] as const)("tab %s showing %i lists %i, more: %s", (tab, count, length, more) => {
    const page = orderPage(mixed, tab, count);
    expect(page.shown).toHaveLength(length);
    expect(page.more).toBe(more);
  });

  it("lists an unknown status only under 全部", () => {
    expect(orderPage(mixed, "all", 30).shown.some((o) => o.status === "shipping")).toBe(true);
    for (const tab of ["pending_payment", "pending_use", "completed"] as const) {
      expect(orderPage(mixed, tab, 30).shown.every((o) => o.status === tab)).toBe(true);
    }
  });

  it("offers refunds for pending_use and completed orders only", () => {
    expect(refundableOrders(mixed.slice(0, 4)).map((o) => o.status)).toEqual(["pending_use", "completed"]);
  });
});
