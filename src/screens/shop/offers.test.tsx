import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopService } from "@/data/shop-service";
import { installFakeOrderBackend } from "@/test/fake-order-backend";
import { renderRoute, signedInStorage } from "@/test/render-app";

afterEach(() => vi.restoreAllMocks());

const couponCards = () => screen.queryAllByTestId("coupon-card");

// The account's own orders and coupons come from the server; here it has none of the former.
beforeEach(() => void installFakeOrderBackend());

describe("CouponsScreen", () => {
  it.each([
    ["未使用", ["全场通用券", "餐饮专享券", "新人礼包券"], ["¥20", "¥50", "¥100"], ["满100可用", "满200可用", null], "true"],
    ["已使用", ["8折优惠券"], ["8折"], [null], "false"],
    ["已过期", ["住宿特惠券"], ["¥30"], ["满150可用"], "false"],
  ])("%s lists its coupons in stored order with their face values", async (tab, names, faces, thresholds, usable) => {
    const { user } = renderRoute("/coupons", { storage: signedInStorage });
    await screen.findByRole("heading", { name: "我的优惠券" });
    await user.click(screen.getByRole("tab", { name: tab }));
    await waitFor(() => expect(couponCards()).toHaveLength(names.length));
    couponCards().forEach((card, i) => {
      expect(within(card).getByText(names[i])).toBeInTheDocument();
      const stub = within(card).getByTestId("coupon-stub");
      expect(stub).toHaveAttribute("data-usable", usable);
      expect(stub).toHaveTextContent(faces[i]);
      if (thresholds[i]) expect(stub).toHaveTextContent(thresholds[i]!);
      else expect(stub.textContent).not.toMatch(/满.*可用/);
    });
  });

  it("names the tab in its empty state", async () => {
    vi.spyOn(ShopService, "getCoupons").mockResolvedValue([]);
    const { user } = renderRoute("/coupons", { storage: signedInStorage });
    expect(await screen.findByText("暂无未使用优惠券")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "已过期" }));
    expect(await screen.findByText("暂无已过期优惠券")).toBeInTheDocument();
  });
});

describe("FlashSaleScreen", () => {
  it("fills each progress bar by the exact sold fraction and keeps the list on every tab", async () => {
    const { user } = renderRoute("/flash-sale", { storage: { privacy_accepted_v2: "true" } });
    await screen.findByRole("heading", { name: "限时秒杀" });
    const values = () => screen.getAllByRole("progressbar", { hidden: true }).map((bar) => Number(bar.getAttribute("aria-valuenow")));
    expect(values()).toEqual([84, 90, 67, (25 / 30) * 100]);
    expect(screen.getByText("已售42/库存50")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "已结束" }));
    expect(screen.getAllByTestId("flash-sale-card")).toHaveLength(4);
    await user.click(screen.getAllByRole("button", { name: "抢购" })[1]);
    await waitFor(() => expect(window.location.hash).toBe("#/product/fs2"));
  });
});

describe("GroupBuyScreen", () => {
  it("shows how many are missing and one 友 per member joined", async () => {
    const { user } = renderRoute("/group-buy", { storage: { privacy_accepted_v2: "true" } });
    await screen.findByRole("heading", { name: "优惠拼团" });
    const cards = screen.getAllByTestId("group-buy-card");
    expect(within(cards[2]).getByText("还差1人成团")).toBeInTheDocument();
    expect(within(within(cards[2]).getByTestId("group-members")).getAllByText("友")).toHaveLength(4);
    expect(within(cards[0]).getByText("3人团")).toBeInTheDocument();
    await user.click(within(cards[0]).getByRole("button", { name: "去开团" }));
    await waitFor(() => expect(window.location.hash).toBe("#/product/gb1"));
  });
});
