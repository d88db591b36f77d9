import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { refuseStorageWrites, renderApp, signedInStorage } from "@/test/render-app";

async function openMall(storage: Record<string, string> = {}) {
  const view = renderApp({ route: "/points-mall", storage: { ...signedInStorage, ...storage } });
  await screen.findByRole("heading", { name: "精选好物" });
  return view;
}

/** A stored ledger that spent `points`. */
const spent = (points: number) => JSON.stringify(points > 0 ? [{ id: "x1", kind: "redeem", title: "兑换", points: -points, time: "2024-06-20 10:00" }] : []);
const available = () => screen.getByTestId("mall-available");

async function choose(user: ReturnType<typeof renderApp>["user"], name: string) {
  await user.click(screen.getByRole("button", { name: new RegExp(`^${name}，`) }));
  return screen.findByRole("dialog", { name: "确认兑换" });
}

afterEach(() => vi.restoreAllMocks());

describe("PointsMallScreen", () => {
  it("shows the eight goods in order with their points and redeemed counts", async () => {
    await openMall();
    expect(available()).toHaveTextContent("1280");
    const names = screen.getAllByRole("button", { name: /积分，已兑/ }).map((b) => b.getAttribute("aria-label"));
    expect(names).toEqual([
      "拥军水杯，500积分，已兑1230",
      "军魂T恤，800积分，已兑856",
      "旅行背包，1200积分，已兑432",
      "保温饭盒，350积分，已兑2100",
      "车载手机支架，200积分，已兑3200",
      "军用指南针，600积分，已兑980",
      "户外手电筒，450积分，已兑1560",
      "运动毛巾套装，300积分，已兑1890",
    ]);
  });

  it("立即兑换 asks 确定 / 取消 with the question; 取消 takes nothing and leaves the sheet open", async () => {
    const { user } = await openMall();
    const sheet = await choose(user, "旅行背包");
    expect(within(sheet).getByText("1200 积分")).toBeInTheDocument();
    expect(within(sheet).getByText("可用积分 1280")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "立即兑换" }));
    const ask = await screen.findByRole("alertdialog", { name: "确认兑换" });
    expect(ask).toHaveTextContent("确认使用 1200 积分兑换「旅行背包」?");
    await user.click(within(ask).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
    expect(screen.getByRole("dialog", { name: "确认兑换" })).toBeInTheDocument();
    expect(available()).toHaveTextContent("1280");
    expect(localStorage.getItem("points_ledger")).toBeNull();
  });

  it("确定 takes the points once, records the exchange, says so and closes the sheet", async () => {
    const { user } = await openMall();
    const sheet = await choose(user, "拥军水杯");
    await user.click(within(sheet).getByRole("button", { name: "立即兑换" }));
    await user.dblClick(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("兑换成功，已使用 500 积分")).toBeInTheDocument();
    expect(available()).toHaveTextContent("780");
    await waitFor(() => expect(sheet).toHaveAttribute("data-state", "closed"));
    const stored = JSON.parse(localStorage.getItem("points_ledger") ?? "[]") as Array<{ title: string; points: number }>;
    expect(stored.map((e) => [e.title, e.points])).toEqual([["兑换拥军水杯", -500]]);
  });

  it.each([
    [500, "拥军水杯", "可用积分 500", "立即兑换", true],
    [499, "拥军水杯", "积分不足，还差 1", "积分不足", false],
    [500, "旅行背包", "积分不足，还差 700", "积分不足", false],
  ])("with %i points, %s shows %s and %s", async (current, name, line, label, enabled) => {
    const { user } = await openMall({ points_ledger: spent(1280 - current) });
    expect(available()).toHaveTextContent(String(current));
    const sheet = await choose(user, name);
    expect(within(sheet).getByText(line)).toBeInTheDocument();
    const button = within(sheet).getByRole("button", { name: label });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it("says 积分不足 and takes nothing when the points went elsewhere before 确定", async () => {
    const { user } = await openMall();
    const sheet = await choose(user, "旅行背包");
    await user.click(within(sheet).getByRole("button", { name: "立即兑换" }));
    const ask = await screen.findByRole("alertdialog");
    // Another tab spends 500 meanwhile.
    localStorage.setItem("points_ledger", spent(500));
    await user.click(within(ask).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("积分不足，未能兑换")).toBeInTheDocument();
    expect(available()).toHaveTextContent("780");
    expect(JSON.parse(localStorage.getItem("points_ledger") ?? "[]")).toHaveLength(1);
  });

  it("a refused write says so and takes nothing", async () => {
    const { user } = await openMall();
    const sheet = await choose(user, "保温饭盒");
    await user.click(within(sheet).getByRole("button", { name: "立即兑换" }));
    refuseStorageWrites();
    await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("兑换失败，积分未扣除")).toBeInTheDocument();
    expect(available()).toHaveTextContent("1280");
  });

  it("签到赚积分 opens the points centre", async () => {
    const { user } = await openMall();
    await user.click(screen.getByRole("button", { name: "签到赚积分" }));
    expect(await screen.findByRole("heading", { level: 1, name: "积分中心" })).toBeInTheDocument();
  });
});
