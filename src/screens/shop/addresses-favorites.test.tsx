import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreCatalog } from "@/catalog/store-catalog";
import { DataService } from "@/data/data-service";
import { renderApp, signedInStorage } from "@/test/render-app";

const cards = () => screen.queryAllByTestId("address-card");

async function openAddresses() {
  const view = renderApp({ route: "/addresses", storage: signedInStorage });
  await waitFor(() => expect(cards()).toHaveLength(3));
  return view;
}

afterEach(() => vi.restoreAllMocks());

describe("AddressesScreen", () => {
  it("marks the first built-in address default and moves the mark to the one pressed", async () => {
    const { user } = await openAddresses();
    expect(within(cards()[0]).getByText("默认")).toBeInTheDocument();
    expect(within(cards()[0]).getByText("河南省洛阳市涧西区天津路32号院3号楼201室")).toBeInTheDocument();
    await user.click(within(cards()[2]).getByRole("checkbox", { name: "默认地址" }));
    expect(await screen.findByText("默认地址已更新")).toBeInTheDocument();
    expect(cards().map((c) => within(c).getByRole("checkbox").getAttribute("aria-checked"))).toEqual(["false", "false", "true"]);
  });

  it("adds an address with the region defaults at the end, not default", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1719300000000);
    const { user } = await openAddresses();
    await user.click(screen.getByRole("button", { name: "新增地址" }));
    const sheet = await screen.findByRole("dialog", { name: "新增地址" });
    await user.type(within(sheet).getByLabelText("收货人"), "李卫国");
    await user.type(within(sheet).getByLabelText("手机号"), "13900000000");
    await user.type(within(sheet).getByLabelText("详细地址"), "景华路8号");
    await user.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(await screen.findByText("地址添加成功")).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(4));
    const added = cards()[3];
    expect(within(added).getByText("河南省洛阳市涧西区景华路8号")).toBeInTheDocument();
    // The test DOM plays no closing slide, so the page behind the sheet stays hidden from the role queries.
    expect(within(added).getByRole("checkbox", { hidden: true })).toHaveAttribute("aria-checked", "false");
  });

  it("keeps the sheet open with the typed values when 手机号 is empty", async () => {
    const { user } = await openAddresses();
    await user.click(screen.getByRole("button", { name: "新增地址" }));
    const sheet = await screen.findByRole("dialog", { name: "新增地址" });
    await user.type(within(sheet).getByLabelText("收货人"), "李卫国");
    await user.type(within(sheet).getByLabelText("详细地址"), "景华路8号");
    await user.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(await screen.findByText("请填写完整信息")).toBeInTheDocument();
    expect(sheet).toHaveAttribute("data-state", "open");
    expect(within(sheet).getByLabelText("收货人")).toHaveValue("李卫国");
    expect(cards()).toHaveLength(3);
  });

  it("edits in place, keeping the id and the default mark, and leaves an emptied region empty", async () => {
    const { user } = await openAddresses();
    await user.click(within(cards()[0]).getByRole("button", { name: "编辑" }));
    const sheet = await screen.findByRole("dialog", { name: "编辑地址" });
    expect(within(sheet).getByLabelText("详细地址")).toHaveValue("天津路32号院3号楼201室");
    await user.clear(within(sheet).getByLabelText("区县"));
    await user.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(await screen.findByText("地址修改成功")).toBeInTheDocument();
    expect(within(cards()[0]).getByText("河南省洛阳市天津路32号院3号楼201室")).toBeInTheDocument();
    expect(within(cards()[0]).getByText("默认")).toBeInTheDocument();
  });

  it("deletes only after the confirmation box says OK; every address can go", async () => {
    const confirm = vi.fn<(message?: string) => boolean>().mockReturnValueOnce(false);
    window.confirm = confirm;
    const { user } = await openAddresses();
    await user.click(within(cards()[0]).getByRole("button", { name: "删除" }));
    expect(confirm).toHaveBeenCalledWith("确定删除该地址吗？");
    expect(cards()).toHaveLength(3);
    confirm.mockReturnValue(true);
    for (let n = 3; n > 0; n--) await user.click(within(cards()[0]).getByRole("button", { name: "删除" }));
    expect(cards()).toHaveLength(0);
    expect(await screen.findAllByText("地址已删除")).not.toHaveLength(0);
    expect(screen.getByRole("button", { name: "新增地址" })).toBeInTheDocument();
  });
});

describe("AddressesScreen without its list", () => {
  it("offers a retry and still adds an address", async () => {
    vi.spyOn(DataService, "getAddresses").mockRejectedValue(new Error("offline"));
    const { user } = renderApp({ route: "/addresses", storage: signedInStorage });
    expect(await screen.findByRole("button", { name: "重试" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "新增地址" }));
    const sheet = await screen.findByRole("dialog", { name: "新增地址" });
    await user.type(within(sheet).getByLabelText("收货人"), "李卫国");
    await user.type(within(sheet).getByLabelText("手机号"), "139");
    await user.type(within(sheet).getByLabelText("详细地址"), "景华路8号");
    await user.click(within(sheet).getByRole("button", { name: "保存" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });
});

describe("FavoritesScreen", () => {
  it("lists favourite stores in catalogue order and removes one in place", async () => {
    const [first, second] = [StoreCatalog[5], StoreCatalog[40]];
    const { user } = renderApp({ route: "/favorites", storage: { ...signedInStorage, favorites: JSON.stringify([second.id, "p1", first.id]) } });
    await waitFor(() => expect(screen.getAllByTestId("store-card")).toHaveLength(2));
    expect(screen.getAllByTestId("store-card").map((c) => c.dataset.storeId)).toEqual([first.id, second.id]);
    await user.click(screen.getByRole("button", { name: `取消收藏 ${first.name}` }));
    expect(screen.getAllByTestId("store-card").map((c) => c.dataset.storeId)).toEqual([second.id]);
    expect(window.location.hash).toBe("#/favorites");
    expect(JSON.parse(localStorage.getItem("favorites")!)).toEqual([second.id, "p1"]);
  });

  it("shows 暂无收藏 when only non-store ids are marked, and 去发现 opens the home", async () => {
    const { user } = renderApp({ route: "/favorites", storage: { ...signedInStorage, favorites: JSON.stringify(["p1", "1"]) } });
    expect(await screen.findByText("暂无收藏")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "去发现" }));
    await waitFor(() => expect(window.location.hash).toBe("#/"));
  });
});
