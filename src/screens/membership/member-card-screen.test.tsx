import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HolderCertificates } from "@/data/holder-certificate";
import { renderRoute, signedInStorage } from "@/test/render-app";

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(HolderCertificates, "load").mockRejectedValue(new Error("offline"));
});

describe("MemberCardScreen", () => {
  it("shows the fixed card, the three levels with the current one marked, and the upgrade button", async () => {
    const { user } = renderRoute("/member-card", { storage: { ...signedInStorage, user_info: JSON.stringify({ name: "王小明" }) } });
    const card = await screen.findByRole("region", { name: "拥军会员卡" });
    expect(within(card).getByText("陈守边")).toBeInTheDocument();
    expect(within(card).getByText("示例")).toBeInTheDocument();
    expect(within(card).getByTestId("member-level-badge")).toHaveTextContent("银卡会员");
    const figures = within(card).getAllByRole("term").map((term) => `${term.textContent}=${term.nextElementSibling?.textContent}`);
    expect(figures).toEqual(["累计积分=1,280", "拥军优惠=1200+", "会员天数=365"]);

    const levels = screen.getAllByTestId("member-level");
    expect(levels.map((l) => l.getAttribute("data-current"))).toEqual(["false", "true", "false"]);
    expect(within(levels[1]).getByText("当前等级")).toBeInTheDocument();
    expect(levels.map((l) => within(l).getAllByRole("listitem").map((b) => b.textContent))).toEqual([
      ["拥军门店查询", "资讯浏览", "基础客服"],
      ["普通会员权益", "专属9折优惠", "优先客服", "生日礼品"],
      ["银卡会员权益", "专属8折优惠", "VIP客服", "免费体检1次/年", "专属活动邀请"],
    ]);
    expect(within(levels[2]).getByText("累计积分2000")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "立即升级金卡会员 >" }));
    expect(screen.getByRole("heading", { level: 1, name: "会员中心" })).toBeInTheDocument();
  });

  it("counts in 累计积分 what the user earned, and spending does not lower it", async () => {
    const points_ledger = JSON.stringify([
      { id: "a", kind: "sign-in", title: "每日签到", points: 725, time: "2026-12-01 08:00" },
      { id: "b", kind: "redeem", title: "兑换拥军水杯", points: -500, time: "2026-12-02 08:00" },
    ]);
    renderRoute("/member-card", { storage: { ...signedInStorage, points_ledger } });
    const card = await screen.findByRole("region", { name: "拥军会员卡" });
    expect(within(card).getByText("累计积分").nextElementSibling).toHaveTextContent("2,005");
  });

  it("names the holder of the account's own certificate, and marks the built-in name as a sample", async () => {
    const phone = "13900000001";
    const own = { number: "LY20250101", barcode: "5000000000001", holderName: "欧阳卫国", gender: "男", identity: "退役军人", serviceYears: "", issuer: "洛阳市退役军人事务局", validUntil: "", status: "valid" as const, photo: null };
    vi.spyOn(HolderCertificates, "load").mockResolvedValue({ phone, certificate: own, secret: null, uses: [], checkedAt: 0 });
    renderRoute("/member-card", { storage: { ...signedInStorage, user_info: JSON.stringify({ phone }) } });
    const card = await screen.findByRole("region", { name: "拥军会员卡" });
    expect(await within(card).findByText("欧阳卫国")).toBeInTheDocument();
    expect(within(card).queryByText("示例")).not.toBeInTheDocument();
  });
});
