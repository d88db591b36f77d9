import { afterEach, describe, expect, it, vi } from "vitest";
import { ContentService } from "@/data/content-service";
import { DiscoveryService } from "@/data/discovery-service";
import { ShopService } from "@/data/shop-service";
import { prepareNextScreens, prepareOnTouch, TOUCH_QUIET_MS, type Preparer } from "./prepare-next";

const patterns = ["/", "/detail/:id", "/product/:id", "/search", "/startup", "/profile", "/reviews/:storeId"];
const preparer = (): Preparer & { loadScreen: ReturnType<typeof vi.fn> } => ({ patterns, loadScreen: vi.fn(async () => undefined) });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The idle moments and the quiet after a touch are timers: a fake clock shows what happens in them however busy the
// machine is.
// The screens' reads answer at once, so only the clock decides what runs when.
function fakeClock() {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  for (const read of ["prepareStoreReads", "getStorePreview"] as const) vi.spyOn(DiscoveryService, read).mockResolvedValue(undefined as never);
  for (const read of ["getMessages", "getActivities"] as const) vi.spyOn(ContentService, read).mockResolvedValue(undefined as never);
  vi.spyOn(ShopService, "getCoupons").mockResolvedValue(undefined as never);
}

describe("readying the next screens", () => {
  it("waits until the app's code is on the phone, then runs the likely next screens one idle moment after another", async () => {
    fakeClock();
    const p = preparer();
    prepareNextScreens("/", p, () => false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.loadScreen).not.toHaveBeenCalled();

    prepareNextScreens("/", p, () => true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.loadScreen.mock.calls.map(([pattern]) => pattern)).toEqual(["/detail/:id", "/search", "/startup", "/profile"]);
    // Screens already readied are not run again from the next screen.
    prepareNextScreens("/startup", p, () => true);
    await vi.advanceTimersByTimeAsync(5000);
    const loaded = p.loadScreen.mock.calls.map(([pattern]) => pattern);
    for (const pattern of ["/", "/startup", "/profile"]) expect(loaded.filter((p) => p === pattern), pattern).toHaveLength(1);
  });

  it.each([
    ["served by the offline worker", true, 1],
    ["still over the network (a first visit): the screen's code alone", false, 0],
  ])("on a touched store or product loads its screen and, with the code %s, makes its record", (_case, local, made) => {
    const store = vi.spyOn(DiscoveryService, "prepareStore").mockResolvedValue();
    const product = vi.spyOn(DiscoveryService, "getProductDetail").mockResolvedValue(undefined as never);
    const p = preparer();
    document.body.innerHTML =
      '<article data-store-id="s-dining-007"><h3><button>店</button></h3></article><button data-product-id="p-s-dining-007-03">品</button><p>别处</p>';
    prepareOnTouch(document.querySelector("article button"), p, () => local);
    prepareOnTouch(document.querySelector("[data-product-id]"), p, () => local);
    prepareOnTouch(document.querySelector("p"), p, () => local);
    expect(store.mock.calls).toEqual(made ? [["s-dining-007"]] : []);
    expect(product.mock.calls).toEqual(made ? [["p-s-dining-007-03"]] : []);
    expect(p.loadScreen.mock.calls.map(([pattern]) => pattern)).toEqual(["/detail/:id", "/product/:id"]);
  });

  it("starts a touched tab's reads together with its screen's code", () => {
    const activities = vi.spyOn(ContentService, "getActivities").mockResolvedValue([]);
    const p = preparer();
    document.body.innerHTML = '<nav><button data-tab-path="/startup"><span>创业</span></button></nav>';
    prepareOnTouch(document.querySelector("span"), p);
    expect(p.loadScreen).toHaveBeenCalledWith("/startup");
    expect(activities).toHaveBeenCalledTimes(1);
  });

  it("readies nothing in the moment after a touch that opens a screen, and goes on after it", async () => {
    fakeClock();
    vi.spyOn(DiscoveryService, "prepareStore").mockResolvedValue();
    const p = preparer();
    document.body.innerHTML = '<article data-store-id="s-dining-007"><button>店</button></article>';
    prepareOnTouch(document.querySelector("button"), p);
    prepareNextScreens("/detail/s-dining-007", p, () => true);
    await vi.advanceTimersByTimeAsync(TOUCH_QUIET_MS - 1);
    expect(p.loadScreen.mock.calls.map(([pattern]) => pattern)).toEqual(["/detail/:id"]);
    await vi.advanceTimersByTimeAsync(TOUCH_QUIET_MS);
    expect(p.loadScreen).toHaveBeenCalledWith("/reviews/:storeId");
  });
});
