import { describe, expect, it, vi } from "vitest";
import { cartStore, type CartItem } from "./cart-store";
import { favoritesStore } from "./favorites-store";
import { followKeys, storedKey } from "./persist";
import { locationStore } from "./location-store";

const line = (id: string): CartItem => ({ id, storeId: "store1", name: id, spec: "", price: 1, quantity: 1, image: "", selected: true });

/** Every shared store reads its keys again, as when another tab clears the storage. */
const rehydrateStores = () => window.dispatchEvent(new StorageEvent("storage", { key: null }));

/** What another tab does: it writes the key, and this tab hears of it through a storage event. */
function otherTabWrites(key: string, value: unknown) {
  localStorage.setItem(key, JSON.stringify(value));
  window.dispatchEvent(new StorageEvent("storage", { key, newValue: JSON.stringify(value) }));
}

describe("stores follow what other tabs save", () => {
  it("keeps the other tab's cart line when this tab adds one", () => {
    localStorage.clear();
    rehydrateStores();
    otherTabWrites("cart", [line("p2")]);
    expect(cartStore.getState().items.map((item) => item.id)).toEqual(["p2"]);
    cartStore.getState().addItem(line("p1"));
    expect(JSON.parse(localStorage.getItem("cart")!).map((item: CartItem) => item.id)).toEqual(["p2", "p1"]);
  });

  it.each([
    ["favorites", ["s-dining-001"], () => favoritesStore.getState().ids, ["s-dining-001"]],
    ["user_location", { lat: 34.6, lng: 112.4, district: "涧西区", timestamp: 1 }, () => locationStore.getState().district, "涧西区"],
  ])("takes the other tab's %s", (key, value, read, expected) => {
    localStorage.clear();
    rehydrateStores();
    otherTabWrites(key, value);
    expect(read()).toEqual(expected);
  });

  it("reads the empty state when another tab clears the storage", () => {
    otherTabWrites("cart", [line("p2")]);
    localStorage.clear();
    window.dispatchEvent(new StorageEvent("storage", { key: null }));
    expect(cartStore.getState().items).toEqual([]);
  });
});

describe("a stored key", () => {
  const count = storedKey("count", (value) => (typeof value === "number" ? value : null), 0);

  it.each([
    ["missing", null, 0],
    ["unreadable", "{oops", 0],
    ["refused by its check", '"7"', 0],
    ["accepted", "7", 7],
  ])("reads %s text as the value or the fallback", (_case, text, expected) => {
    localStorage.clear();
    if (text !== null) localStorage.setItem("count", text);
    expect(count.read()).toBe(expected);
  });

  it("hears other tabs change its key or clear the storage, nothing else, until it stops", () => {
    const heard = vi.fn();
    const stop = followKeys(["count"], heard);
    for (const key of ["count", "cart", null]) window.dispatchEvent(new StorageEvent("storage", { key }));
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new StorageEvent("storage", { key: "count" }));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
