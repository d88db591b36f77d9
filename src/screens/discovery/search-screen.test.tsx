import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StoreCatalog } from "@/catalog/store-catalog";
import { HotSearchWords } from "@/datasets/search";
import { renderApp } from "@/test/render-app";
import { formatDiscount } from "@/lib/format";

const consent = { privacy_accepted_v2: "true" };

async function openSearch(storage: Record<string, string> = {}) {
  const view = renderApp({ route: "/search", storage: { ...consent, ...storage } });
  await screen.findByRole("searchbox", { name: "搜索" });
  return view;
}

const historyWords = () =>
  within(screen.getByRole("region", { name: "历史搜索" }))
    .getAllByRole("button")
    .map((b) => b.textContent)
    .filter((t) => t !== "清除");

describe("SearchScreen", () => {
  it("takes the focus and, while empty, shows the user's own searches and the ranked hot words", async () => {
    await openSearch({ search_history: JSON.stringify(["体检", "酒店"]) });
    expect(screen.getByRole("searchbox")).toHaveFocus();
    expect(historyWords()).toEqual(["体检", "酒店"]);
    const hot = within(screen.getByRole("region", { name: "热门搜索" })).getAllByRole("button");
    expect(hot.map((b) => b.getAttribute("data-rank"))).toEqual(["1", "2", "3", null, null, null]);
  });

  it("searches only after the pause and never shows the empty text's answer meanwhile", async () => {
    const { user } = await openSearch();
    await user.type(screen.getByRole("searchbox"), "加油");
    expect(screen.queryByRole("region", { name: /^门店/ })).not.toBeInTheDocument();
    expect(screen.getAllByTestId("store-row-skeleton")).toHaveLength(4);

    const stores = await screen.findByRole("region", { name: "门店 (10)" });
    const gas = StoreCatalog.filter((s) => s.category === "加油").slice(0, 10);
    expect(within(stores).getAllByRole("button").map((b) => b.textContent)).toEqual(
      gas.map((s) => `${s.name}${s.address} | ${formatDiscount(s.discount)}`),
    );
    await user.click(within(stores).getAllByRole("button")[0]);
    await waitFor(() => expect(window.location.hash).toBe(`#/detail/${gas[0].id}`));
  });

  it("groups stores, activities and news, and names the searched text when nothing matches", async () => {
    const { user } = await openSearch();
    const field = screen.getByRole("searchbox");
    await user.type(field, "洛阳");
    expect(await screen.findByRole("region", { name: /^活动 \(\d\)$/ })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: /^资讯 \(\d\)$/ })).toBeInTheDocument();

    await user.clear(field);
    await user.type(field, "ZZ无此门店");
    expect(await screen.findByText('未找到"ZZ无此门店"相关结果')).toBeInTheDocument();
  });

  it("finds stores by pinyin and initials as the user types", async () => {
    const { user } = await openSearch();
    const field = screen.getByRole("searchbox");
    await user.type(field, "JiuDian");
    const stores = await screen.findByRole("region", { name: "门店 (10)" });
    for (const row of within(stores).getAllByRole("button")) expect(row.textContent).toContain("酒店");

    await user.clear(field);
    await user.type(field, "rmyy");
    await waitFor(() => expect(screen.getByRole("region", { name: "门店 (10)" })).toHaveTextContent("人民医院"));
  });

  it("offers the hot words when nothing is found, and a chosen one is searched", async () => {
    const { user } = await openSearch();
    await user.type(screen.getByRole("searchbox"), "qqxz");
    expect(await screen.findByText('未找到"qqxz"相关结果')).toBeInTheDocument();
    const hot = screen.getByRole("region", { name: "热门搜索" });
    await user.click(within(hot).getByRole("button", { name: /酒店$/ }));
    expect(screen.getByRole("searchbox")).toHaveValue("酒店");
    // Every hot word finds stores.
    await waitFor(() => expect(screen.getByRole("region", { name: /^门店 \(\d+\)$/ })).toHaveTextContent("酒店"));
    await user.click(screen.getByRole("button", { name: "清空输入" }));
    expect(historyWords()[0]).toBe("酒店");
  });

  it("keeps the searches on the device newest first, each once, ten at most, and 清除 stays cleared", async () => {
    const { user, unmount } = await openSearch();
    expect(screen.queryByRole("region", { name: "历史搜索" })).not.toBeInTheDocument();
    const choose = async (word: string) => {
      const hot = within(screen.getByRole("region", { name: "热门搜索" })).queryAllByRole("button", { name: new RegExp(`${word}$`) });
      await user.click(hot[0] ?? screen.getByRole("button", { name: word }));
      expect(screen.getByRole("searchbox")).toHaveValue(word);
      await user.click(screen.getByRole("button", { name: "清空输入" }));
    };
    for (const word of HotSearchWords) await choose(word);
    await choose(HotSearchWords[2]);
    expect(historyWords()).toEqual([HotSearchWords[2], ...[...HotSearchWords].reverse().filter((w) => w !== HotSearchWords[2])]);
    // A typed word counts once the keyboard's search key is pressed.
    for (const word of ["加油站", "文印", "老君山", "律师", "医院"]) await user.type(screen.getByRole("searchbox"), `${word}{Enter}{Escape}`).then(() => user.clear(screen.getByRole("searchbox")));
    const words = historyWords();
    expect(words).toHaveLength(10);
    expect(words.slice(0, 2)).toEqual(["医院", "律师"]);
    expect(JSON.parse(localStorage.getItem("search_history")!)).toEqual(words);

    await user.click(screen.getByRole("button", { name: "清除" }));
    expect(screen.queryByRole("region", { name: "历史搜索" })).not.toBeInTheDocument();
    unmount();
    await openSearch({ search_history: localStorage.getItem("search_history")! });
    expect(screen.queryByRole("region", { name: "历史搜索" })).not.toBeInTheDocument();
  });

  it("treats blanks as empty but searches a leading blank as typed", async () => {
    const { user } = await openSearch();
    const field = screen.getByRole("searchbox");
    await user.type(field, "   ");
    expect(screen.getByRole("region", { name: "热门搜索" })).toBeInTheDocument();
    await user.clear(field);
    // No record holds a blank before 路, while plenty hold 路: the blank is part of the query.
    expect(StoreCatalog.some((store) => store.address.includes(" 路"))).toBe(false);
    await user.type(field, " 路");
    expect(await screen.findByText('未找到" 路"相关结果')).toBeInTheDocument();
  });
});

describe("SearchResultScreen", () => {
  it("searches q from the address and lists at most ten stores", async () => {
    renderApp({ route: "/search-result?q=%E5%8C%BB%E9%99%A2", storage: consent });
    expect(await screen.findByRole("searchbox")).toHaveValue("医院");
    const cards = await screen.findAllByTestId("search-result-store");
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(10);
    expect(screen.queryByRole("region", { name: "热门搜索" })).not.toBeInTheDocument();
  });

  it("submits the trimmed text on Enter, ignores blank text and shows the empty state", async () => {
    const { user } = renderApp({ route: "/search-result?q=%E5%8C%BB%E9%99%A2", storage: consent });
    const field = await screen.findByRole("searchbox");
    await user.clear(field);
    await user.type(field, "   {Enter}");
    expect(window.location.hash).toBe("#/search-result?q=%E5%8C%BB%E9%99%A2");

    await user.clear(field);
    await user.type(field, " 无此门店ZZ {Enter}");
    await waitFor(() => expect(window.location.hash).toBe(`#/search-result?q=${encodeURIComponent("无此门店ZZ")}`));
    expect(await screen.findByText("未找到相关结果")).toBeInTheDocument();
  });

  it("lists the stores pinyin finds, and offers the hot words when there are none", async () => {
    const { user } = renderApp({ route: "/search-result?q=lyjd", storage: consent });
    expect((await screen.findAllByTestId("search-result-store"))[0]).toHaveTextContent("洛阳金都大酒店");

    const field = screen.getByRole("searchbox");
    await user.clear(field);
    await user.type(field, "qqxz{Enter}");
    expect(await screen.findByText("未找到相关结果")).toBeInTheDocument();
    await user.click(within(screen.getByRole("region", { name: "热门搜索" })).getByRole("button", { name: "体检" }));
    await waitFor(() => expect(window.location.hash).toBe(`#/search-result?q=${encodeURIComponent("体检")}`));
    expect(screen.getByRole("searchbox")).toHaveValue("体检");
  });

  it("shows only the hot words without q, and a chip searches its word", async () => {
    const { user } = renderApp({ route: "/search-result", storage: consent });
    const hot = await screen.findByRole("region", { name: "热门搜索" });
    expect(screen.queryAllByTestId("search-result-store")).toHaveLength(0);
    await user.click(within(hot).getByRole("button", { name: "酒店" }));
    await waitFor(() => expect(window.location.hash).toBe(`#/search-result?q=${encodeURIComponent("酒店")}`));
    expect(screen.getByRole("searchbox")).toHaveValue("酒店");
  });
});
