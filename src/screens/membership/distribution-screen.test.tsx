import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderRoute, signedInStorage } from "@/test/render-app";

async function openDistribution() {
  const view = renderRoute("/distribution", { storage: signedInStorage });
  await screen.findByRole("heading", { name: "邀请好友 赚取佣金" });
  return view;
}

afterEach(() => vi.restoreAllMocks());

describe("DistributionScreen", () => {
  it("shows the figures and starts on 推广概览 with the three tools", async () => {
    await openDistribution();
    const figures = screen.getAllByRole("term").map((term) => `${term.textContent}=${term.nextElementSibling?.textContent}`);
    expect(figures).toEqual(["累计收益=¥360", "推广人数=15", "今日访客=48"]);
    expect(screen.getByRole("tab", { name: "推广概览" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getAllByTestId("promotion-tool").map((t) => t.textContent)).toEqual([
      "推广二维码让好友扫码注册生成海报",
      "分享推广链接微信、朋友圈、短信立即分享",
      "推广素材精选商品、海报、文案查看素材",
    ]);
  });

  it("复制链接 confirms in a toast and leaves the clipboard alone; the other buttons change nothing", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const { user } = await openDistribution();
    await user.click(screen.getByRole("button", { name: "复制链接" }));
    expect(await screen.findByText("已复制邀请链接")).toBeInTheDocument();
    expect(writeText).not.toHaveBeenCalled();

    const before = document.querySelector("main")!.innerHTML;
    for (const name of ["分享海报", "生成海报", "立即分享", "查看素材"]) await user.click(screen.getByRole("button", { name }));
    expect(document.querySelector("main")!.innerHTML).toBe(before);
    expect(writeText).not.toHaveBeenCalled();
  });

  it("lists the team and the commission records under their tabs", async () => {
    const { user } = await openDistribution();
    await user.click(screen.getByRole("tab", { name: "我的团队" }));
    const members = screen.getAllByTestId("team-member");
    expect(members.map((m) => within(m).getByText(/^¥/).textContent)).toEqual(["¥120", "¥80", "¥55"]);
    expect(members[0]).toHaveTextContent("甲某注册时间：2024-06-20");

    await user.click(screen.getByRole("tab", { name: "佣金明细" }));
    const records = screen.getAllByTestId("commission-record");
    expect(records.map((r) => r.textContent)).toEqual(["注册奖励甲某 · 2024-06-20+¥5", "首单返佣乙某 · 2024-06-18+¥50", "注册奖励丙某 · 2024-06-15+¥5"]);
    expect(screen.queryByTestId("team-member")).not.toBeInTheDocument();
  });
});
