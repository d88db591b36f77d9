import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataService } from "@/data/data-service";
import { renderApp, signedInStorage } from "@/test/render-app";

async function openMall() {
  const view = renderApp({ route: "/points-mall", storage: signedInStorage });
  await screen.findByRole("heading", { name: "精选好物" });
  return view;
}

const withBalance = (current: number) => vi.spyOn(DataService, "getIntegral").mockResolvedValue({ current, records: [] });
const available = () => screen.getByTestId("mall-available");

async function choose(user: ReturnType<typeof renderApp>["user"], name: string) {
  await user.click(screen.getByRole("button", { name: new RegExp(`^${name}，`) }));
  return screen.findByRole("dialog", { name: "确认兑换" });
}

afterEach(() => vi.restoreAllMocks());

describe("PointsMallScreen", () => {
  it("shows the eight goods in order with their points and redeemed counts", async () => {
    await openMall();
    await waitFor(() => expect(available()).toHaveTextContent("1280"));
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

  it("asks through the alert for the dearest goods with 1280 points and keeps the sheet open afterwards", async () => {
    const alert = vi.fn();
    Object.defineProperty(window, "alert", { value: alert, configurable: true, writable: true });
    const { user } = await openMall();
    await waitFor(() => expect(available()).toHaveTextContent("1280"));
    const sheet = await choose(user, "旅行背包");
    expect(within(sheet).getByText("1200 积分")).toBeInTheDocument();
    expect(within(sheet).getByText("可用积分 1280")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "立即兑换" }));
    expect(alert).toHaveBeenCalledExactlyOnceWith("确认使用 1200 积分兑换「旅行背包」?");
    expect(screen.getByRole("dialog", { name: "确认兑换" })).toBeInTheDocument();
    expect(available()).toHaveTextContent("1280");

    await user.click(within(sheet).getByRole("button", { name: "取消" }));
    // The sheet plays its closing slide before it leaves the page.
    await waitFor(() => expect(sheet).toHaveAttribute("data-state", "closed"));
  });

  it.each([
    [500, "拥军水杯", "可用积分 500", "立即兑换", true],
    [499, "拥军水杯", "积分不足，还差 1", "积分不足", false],
    [500, "旅行背包", "积分不足，还差 700", "积分不足", false],
  ])("with %i points, %s shows %s and %s", async (current, name, line, label, enabled) => {
    withBalance(current);
    const { user } = await openMall();
    await waitFor(() => expect(available()).toHaveTextContent(String(current)));
    const sheet = await choose(user, name);
    expect(within(sheet).getByText(line)).toBeInTheDocument();
    const button = within(sheet).getByRole("button", { name: label });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it("counts 0 points while the balance is still loading", async () => {
    vi.spyOn(DataService, "getIntegral").mockReturnValue(new Promise(() => {}));
    const { user } = await openMall();
    expect(available()).toHaveTextContent("0");
    const sheet = await choose(user, "拥军水杯");
    expect(within(sheet).getByText("积分不足，还差 500")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "积分不足" })).toBeDisabled();
  });

  it("shows the failure view with 重试 when the balance fails, and every goods is out of reach", async () => {
    vi.spyOn(DataService, "getIntegral").mockRejectedValueOnce(new Error("offline"));
    const { user } = await openMall();
    expect(await screen.findByRole("alert")).toHaveTextContent("加载失败");
    expect(screen.getByRole("button", { name: "重试" })).toBeInTheDocument();
    const sheet = await choose(user, "车载手机支架");
    expect(within(sheet).getByText("积分不足，还差 200")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "积分不足" })).toBeDisabled();
  });

  it("重试 after a failed balance loads it", async () => {
    vi.spyOn(DataService, "getIntegral").mockRejectedValueOnce(new Error("offline"));
    const { user } = await openMall();
    await user.click(await screen.findByRole("button", { name: "重试" }));
    await waitFor(() => expect(available()).toHaveTextContent("1280"));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("签到赚积分 opens the points centre", async () => {
    const { user } = await openMall();
    await user.click(screen.getByRole("button", { name: "签到赚积分" }));
    expect(await screen.findByRole("heading", { level: 1, name: "积分中心" })).toBeInTheDocument();
  });
});
