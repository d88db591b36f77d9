/*
 * Drives the address and favourites screens through real routes, from seeded storage to visible
 * text and back to what storage holds afterwards. Each test seeds its own storage through
 * renderRoute, so it does not rely on what an earlier one left. The persistence tests unmount and
 * open the route again with the stored text, which shows that the change was written and not just
 * drawn.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreCatalog } from "@/catalog/store-catalog";
import { BuiltinAddresses } from "@/datasets/addresses";
import { refuseStorageWrites, renderRoute, signedInStorage } from "@/test/render-app";

/**
 * A function, not a constant: each call reads the page as it stands, so a result can't go stale
 * after a click. The queryAll form gives an empty list instead of throwing, which lets tests
 * expect zero cards.
 */
const cards = () => screen.queryAllByTestId("address-card");

async function openAddresses() {
  // Seeds the built-in addresses as the JSON text the app reads, since this account would
  // otherwise start with none.
  const view = renderRoute("/addresses", { storage: { ...signedInStorage, addresses: JSON.stringify(BuiltinAddresses) } });
  // Waiting here means callers can index cards()[0] to cards()[2] straight away.
  await waitFor(() => expect(cards()).toHaveLength(3));
  return view;
}

// Puts back spied methods such as Date.now, which one test below fixes to a single moment.
afterEach(() => vi.restoreAllMocks());

describe("AddressesScreen", () => {
  it("a new account has no addresses: a calm empty state over the add button", async () => {
    renderRoute("/addresses", { storage: signedInStorage });
    expect(await screen.findByText("暂无收货地址")).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "新增地址" })).toBeInTheDocument();
  });

  it("marks the first built-in address default and moves the mark to the one pressed", async () => {
    const { user } = await openAddresses();
    expect(within(cards()[0]).getByText("默认")).toBeInTheDocument();
    // Province, city, district and street are joined without separators, so the whole address can
    // be matched as one text.
    expect(within(cards()[0]).getByText("河南省洛阳市涧西区天津路32号院3号楼201室")).toBeInTheDocument();
    await user.click(within(cards()[2]).getByRole("checkbox", { name: "默认地址" }));
    expect(await screen.findByText("默认地址已更新")).toBeInTheDocument();
    // Reading all three boxes proves that the mark moved: the old default is cleared as well as
    // the new one set.
    expect(cards().map((c) => within(c).getByRole("checkbox").getAttribute("aria-checked"))).toEqual(["false", "false", "true"]);
  });

  it("adds an address with the region defaults at the end, not default", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1719300000000);
    const { user } = await openAddresses();
    await user.click(screen.getByRole("button", { name: "新增地址" }));
    const sheet = await screen.findByRole("dialog", { name: "新增地址" });
    // The three region fields are left untouched on purpose; the expected text further down shows
    // 河南省, 洛阳市 and 涧西区 filled in on saving.
    await user.type(within(sheet).getByLabelText("收货人"), "李卫国");
    await user.type(within(sheet).getByLabelText("手机号"), "13900000000");
    await user.type(within(sheet).getByLabelText("详细地址"), "景华路8号");
    await user.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(await screen.findByText("地址添加成功")).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // New addresses go to the end, so with three built-in ones the added card is at index 3.
    const added = cards()[3];
    expect(within(added).getByText("河南省洛阳市涧西区景华路8号")).toBeInTheDocument();
    // The test DOM plays no closing slide, so the page behind the sheet stays hidden from the role queries.
    expect(within(added).getByRole("checkbox", { hidden: true })).toHaveAttribute("aria-checked", "false");
  });

  it("keeps the sheet open with the typed values when 手机号 is empty", async () => {
    const { user } = await openAddresses();
    await user.click(screen.getByRole("button", { name: "新增地址" }));
    const sheet = await screen.findByRole("dialog", { name: "新增地址" });
    // Name and street are given and 手机号 is left out, so the form fails on that one required field.
    await user.type(within(sheet).getByLabelText("收货人"), "李卫国");
    await user.type(within(sheet).getByLabelText("详细地址"), "景华路8号");
    await user.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(await screen.findByText("请填写完整信息")).toBeInTheDocument();
    // The message alone would not show that the input survived; the open state, the kept name and
    // the unchanged card count do.
    expect(sheet).toHaveAttribute("data-state", "open");
    expect(within(sheet).getByLabelText("收货人")).toHaveValue("李卫国");
    expect(cards()).toHaveLength(3);
  });

  it("edits in place, keeping the id and the default mark, and leaves an emptied region empty", async () => {
    const { user } = await openAddresses();
    await user.click(within(cards()[0]).getByRole("button", { name: "编辑" }));
    const sheet = await screen.findByRole("dialog", { name: "编辑地址" });
    expect(within(sheet).getByLabelText("详细地址")).toHaveValue("天津路32号院3号楼201室");
    // 区县 is not a required field, so the form still saves.
    await user.clear(within(sheet).getByLabelText("区县"));
    await user.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(await screen.findByText("地址修改成功")).toBeInTheDocument();
    // The region defaults belong to new addresses. Here the cleared district stays empty and the
    // text runs from 洛阳市 directly into the street. Finding the card at index 0 also shows that the
    // edit did not move it.
    expect(within(cards()[0]).getByText("河南省洛阳市天津路32号院3号楼201室")).toBeInTheDocument();
    expect(within(cards()[0]).getByText("默认")).toBeInTheDocument();
  });

  it("deletes only after the confirmation box says OK; every address can go", async () => {
    // The first answer is cancel, for this one call; the test switches to OK further down. jsdom
    // does not implement window.confirm, so a replacement is needed in any case.
    const confirm = vi.fn<(message?: string) => boolean>().mockReturnValueOnce(false);
    window.confirm = confirm;
    const { user } = await openAddresses();
    await user.click(within(cards()[0]).getByRole("button", { name: "删除" }));
    expect(confirm).toHaveBeenCalledWith("确定删除该地址吗？");
    expect(cards()).toHaveLength(3);
    confirm.mockReturnValue(true);
    // Always deletes the first card: the rest move up after each pass, and cards() is read anew,
    // so three passes empty the list, default address included.
    for (let n = 3; n > 0; n--) await user.click(within(cards()[0]).getByRole("button", { name: "删除" }));
    expect(cards()).toHaveLength(0);
    // Several deletions in a row can leave more than one message on the page, which a single-match
    // query would reject.
    expect(await screen.findAllByText("地址已删除")).not.toHaveLength(0);
    expect(screen.getByRole("button", { name: "新增地址" })).toBeInTheDocument();
  });
});

describe("AddressesScreen on the device", () => {
  it("keeps an edit, a new default and a deletion over leaving and reopening", async () => {
    window.confirm = () => true;
    const { user, unmount } = await openAddresses();
    // The third address becomes default before the first is removed, so the expected end state is
    // two cards with the mark on the last.
    await user.click(within(cards()[2]).getByRole("checkbox", { name: "默认地址" }));
    await user.click(within(cards()[0]).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    unmount();
    // The second visit is seeded with the text the first one wrote. The order of the marks, false
    // then true, shows that both changes reached storage.
    renderRoute("/addresses", { storage: { ...signedInStorage, addresses: localStorage.getItem("addresses")! } });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => within(c).getByRole("checkbox").getAttribute("aria-checked"))).toEqual(["false", "true"]);
    expect(screen.queryByText(/天津路32号院/)).not.toBeInTheDocument();
  });

  it("reads garbage under its key as no addresses, and still adds one", async () => {
    // Not valid JSON, so parsing it fails; the screen has to come up regardless, with its add
    // button.
    const { user } = renderRoute("/addresses", { storage: { ...signedInStorage, addresses: "{broken" } });
    await user.click(await screen.findByRole("button", { name: "新增地址" }));
    const sheet = await screen.findByRole("dialog", { name: "新增地址" });
    expect(cards()).toHaveLength(0);
    await user.type(within(sheet).getByLabelText("收货人"), "李卫国");
    // A short number is enough here, as the phone is only required to be filled in, not to have a
    // given length.
    await user.type(within(sheet).getByLabelText("手机号"), "139");
    await user.type(within(sheet).getByLabelText("详细地址"), "景华路8号");
    await user.click(within(sheet).getByRole("button", { name: "保存" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The broken text has been replaced by a list that parses and holds just the new address.
    expect(JSON.parse(localStorage.getItem("addresses")!)).toHaveLength(1);
  });

  it("says so when the device refuses the write", async () => {
    const { user } = await openAddresses();
    // Called after the page has opened, so the seeding still works and the refusal meets the click
    // alone.
    refuseStorageWrites();
    await user.click(within(cards()[1]).getByRole("checkbox", { name: "默认地址" }));
    expect(await screen.findByText("保存失败")).toBeInTheDocument();
  });
});

describe("FavoritesScreen", () => {
  it("lists favourite stores in catalogue order and removes one in place", async () => {
    // Picked by position so that `first` comes before `second` in the catalogue, whatever their
    // ids are.
    const [first, second] = [StoreCatalog[5], StoreCatalog[40]];
    // Stored the other way round, with a product id in between: the screen must order stores by
    // catalogue, not by when they were added.
    const { user } = renderRoute("/favorites", { storage: { ...signedInStorage, favorites: JSON.stringify([second.id, "p1", first.id]) } });
    await waitFor(() => expect(screen.getAllByTestId("store-card")).toHaveLength(2));
    expect(screen.getAllByTestId("store-card").map((c) => c.dataset.storeId)).toEqual([first.id, second.id]);
    await user.click(screen.getByRole("button", { name: `取消收藏 ${first.name}` }));
    // The card goes without a reload and without opening the store: the route checked next is
    // still the favourites page.
    expect(screen.getAllByTestId("store-card").map((c) => c.dataset.storeId)).toEqual([second.id]);
    expect(window.location.hash).toBe("#/favorites");
    // Removal takes out one id and keeps the stored order of the rest, including the product id.
    expect(JSON.parse(localStorage.getItem("favorites")!)).toEqual([second.id, "p1"]);
  });

  it("lists products and events under their own headings, leaves out ids that name nothing, and the profile counts the same", async () => {
    const store = StoreCatalog[3];
    // Six ids, of which four name something: one store, two products and one event. The last two
    // name nothing, and the second of them merely looks like a store id.
    const favorites = JSON.stringify(["p1", "1", store.id, "fs2", "no-such-id", "s-dining-999"]);
    const { user, unmount } = renderRoute("/favorites", { storage: { ...signedInStorage, favorites } });
    expect(await screen.findByRole("heading", { name: "门店（1）" })).toBeInTheDocument();
    const products = screen.getByRole("region", { name: "商品（2）" });
    // textContent runs name and price together, so each row is checked as one string, in order.
    expect(within(products).getAllByTestId("favorite-product").map((li) => li.textContent)).toEqual(["老君山门票+索道套餐¥199", "拥军酒店标准间¥159"]);
    const events = screen.getByRole("region", { name: "活动（1）" });
    expect(within(events).getByText("2024秋季 军创企业培训会")).toBeInTheDocument();
    await user.click(within(products).getByRole("button", { name: "取消收藏 拥军酒店标准间" }));
    expect(screen.getByRole("region", { name: "商品（1）" })).toBeInTheDocument();
    unmount();
    renderRoute("/profile", { storage: { ...signedInStorage, favorites: localStorage.getItem("favorites")! } });
    // Four known favourites less the one removed leave 3. A count of the raw stored ids would give
    // 5, so the profile has to leave out the unknown ones too.
    await waitFor(() => expect(screen.getByTestId("count-我的收藏")).toHaveTextContent("3"));
  });

  it("shows 暂无收藏 when no id names anything, and 去发现 opens the home", async () => {
    // The stored list is not empty, yet neither id leads to an item; the empty state depends on
    // what can be shown, not on the length of the list.
    const { user } = renderRoute("/favorites", { storage: { ...signedInStorage, favorites: JSON.stringify(["p-gone-01", "999"]) } });
    expect(await screen.findByText("暂无收藏")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "去发现" }));
    // The router keeps its path in the hash, so the home page reads as "#/".
    await waitFor(() => expect(window.location.hash).toBe("#/"));
  });
});
