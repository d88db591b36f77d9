/*
 * Checks how screens combine the data they already know with the answers of a fake backend: known
 * data shows first, a differing answer replaces it, and a failure matters only when nothing is
 * known. Each test installs the backend and sets up its answers before rendering the route, so the
 * first request already meets them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StoreCatalog } from "@/catalog/store-catalog";
import { installFakeBackend } from "@/test/fake-backend";
import { renderRoute } from "@/test/render-app";

const consent = { privacy_accepted_v2: "true" };

/** Whether a loading skeleton is put on the page from now on. */
function watchForSkeletons() {
  // Stays true once set, so a skeleton that is gone again by the time of the assertion still
  // counts. Watching starts at the call, which is why the test calls it after the first cards are
  // drawn.
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="store-row-skeleton"]')) seen = true;
  });
  observer.observe(document.body, { subtree: true, childList: true });
  return {
    seen: () => seen,
    stop: () => observer.disconnect(),
  };
}

const cardNames = (list: HTMLElement) => within(list).getAllByTestId("store-card").map((card) => within(card).getByRole("heading").textContent);

describe("reads from the backend", () => {
  it("draw the known list at once, and a different server answer replaces it in place: no skeleton, the scroll kept", async () => {
    const backend = installFakeBackend();
    const firstGas = backend.stores.find((s) => s.category === "加油")!;
    firstGas.name = "新开拥军加油站";
    renderRoute("/category/gas", { storage: consent });
    const list = await screen.findByRole("list", { name: "门店列表" });
    await within(list).findAllByTestId("store-card");
    const builtIn = StoreCatalog.find((s) => s.id === firstGas.id)!.name;
    const skeletons = watchForSkeletons();
    // A non-zero offset, so that a jump back to the top would be noticed.
    window.scrollTo(0, 480);

    // Reads from the element found earlier; had the list been drawn afresh, that detached element
    // would never show the new name.
    await waitFor(() => expect(cardNames(list)[0]).toBe("新开拥军加油站"));
    skeletons.stop();
    // Proves the rename touched the backend's record alone; with a shared object both names would
    // be equal and the replacement would prove nothing.
    expect(builtIn).not.toBe("新开拥军加油站");
    expect(skeletons.seen()).toBe(false);
    expect(window.scrollY).toBe(480);
    // The very list element stayed: the cards were replaced inside it, not drawn afresh.
    expect(screen.getByRole("list", { name: "门店列表" })).toBe(list);
  });

  it("keep the known answer when the server fails, saying nothing", async () => {
    const backend = installFakeBackend();
    backend.down = 503;
    renderRoute("/detail/s-dining-001", { storage: consent });
    expect(await screen.findByRole("heading", { level: 1, name: StoreCatalog.find((s) => s.id === "s-dining-001")!.name })).toBeInTheDocument();
    // Waits until the request was made, because the absence of an error means nothing before the
    // server has been asked.
    await waitFor(() => expect(backend.asked).toContain("/api/product/detail/s-dining-001"));
    expect(screen.queryByText("加载失败")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "重试" })).not.toBeInTheDocument();
  });

  it("show a store only the server knows, and fail with a retry when nothing is known and the network is gone", async () => {
    const backend = installFakeBackend();
    // The copy gets its own id, so the detail has to come from the backend's list.
    backend.stores.push({ ...StoreCatalog[0], id: "s-dining-900", name: "新入驻的拥军饭店", category: "餐饮" });
    const view = renderRoute("/detail/s-dining-900", { storage: consent });
    expect(await screen.findByRole("heading", { level: 1, name: "新入驻的拥军饭店" })).toBeInTheDocument();
    // Removes the first screen, so the next query cannot find anything left over from it.
    view.unmount();

    // Zero plays the lost network here, unlike the 503 above, and the id asked for next was not
    // added to the backend.
    backend.down = 0;
    renderRoute("/detail/s-dining-901", { storage: consent });
    expect(await screen.findByRole("button", { name: "重试" })).toBeInTheDocument();
  });

  it("give the hot words the server names, known-first", async () => {
    const backend = installFakeBackend();
    backend.hotWords = ["老君山门票", "拥军体检"];
    renderRoute("/search", { storage: consent });
    const hot = await screen.findByRole("region", { name: "热门搜索" });
    // Each button's text starts with its rank, so "1老君山门票" checks the position and the word
    // together.
    await waitFor(() => expect(within(hot).getAllByRole("button").map((b) => b.textContent)).toEqual(["1老君山门票", "2拥军体检"]));
  });
});
