import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";
import { AuthStorage } from "./auth-storage";
import { createCartStore, type CartItem } from "./cart-store";
import { createFavoritesStore } from "./favorites-store";
import { createLocationStore, LocationMaxAge } from "./location-store";
import { createStore } from "./observable-store";
import { createUserStore, DefaultUser, readStoredUser } from "./user-store";

const line = (over: Partial<CartItem> = {}): CartItem => ({
  id: "p-s-dining-001-01-1",
  storeId: "s-dining-001",
  name: "招牌牛肉汤",
  spec: "大份",
  price: 18,
  quantity: 1,
  image: "/images/stores/dining/photo-1.jpg",
  selected: true,
  ...over,
});

beforeEach(() => {
  installMemoryStorage();
});

describe("observable store", () => {
  it("merges shallowly, replaces on request, and notifies with new and previous state", () => {
    const store = createStore<{ a: number; b: number }>(() => ({ a: 1, b: 2 }));
    const seen: Array<[number, number]> = [];
    store.subscribe((s, prev) => seen.push([s.a, prev.a]));
    store.setState({ a: 5 });
    expect(store.getState()).toEqual({ a: 5, b: 2 });
    store.setState((s) => ({ b: s.a * 2 }));
    expect(store.getState()).toEqual({ a: 5, b: 10 });
    store.setState({ a: 7 } as { a: number; b: number }, true);
    expect(store.getState()).toEqual({ a: 7 });
    expect(seen).toEqual([[5, 1], [5, 5], [7, 5]]);
    expect(store.getInitialState()).toEqual({ a: 1, b: 2 });
  });

  it("notifies nobody when the result is the current state, and stops after unsubscribe", () => {
    const store = createStore(() => ({ n: 0 }));
    const listener = vi.fn();
    const off = store.subscribe(listener);
    store.setState((s) => s);
    expect(listener).not.toHaveBeenCalled();
    off();
    store.setState({ n: 1 });
    expect(listener).not.toHaveBeenCalled();
  });

  it("lets a listener that sets state again see the newest state", () => {
    const store = createStore(() => ({ n: 0 }));
    store.subscribe((s) => {
      if (s.n === 1) store.setState({ n: 2 });
    });
    store.setState({ n: 1 });
    expect(store.getState().n).toBe(2);
  });
});

describe("session and user", () => {
  it.each([
    ["nickname when there is no name", { nickname: "老兵张", phone: 13800000000 }, { name: "老兵张", phone: "13800000000" }],
    ["the name's avatar when avatar is empty", { name: "李卫国", avatar: "" }, { avatar: "/svc/avatar/9.x/avataaars/svg?seed=%E6%9D%8E%E5%8D%AB%E5%9B%BD" }],
    ["the 'user' avatar and defaults when the name is empty", { name: "", gender: 0 }, { name: "", avatar: "/svc/avatar/9.x/avataaars/svg?seed=user", identity: "退役军人", gender: "男", serviceYears: "" }],
  ])("a stored record completes with %s", (_label, record, expected) => {
    localStorage.setItem("user_info", JSON.stringify(record));
    expect(readStoredUser()).toMatchObject(expected);
  });

  it("shows the default user when user_info is absent or unreadable", () => {
    localStorage.setItem("user_info", "{not json");
    expect(readStoredUser()).toBeNull();
    expect(createUserStore().getState().user).toEqual(DefaultUser);
  });

  it("counts an empty stored token for the guard but not as signed in", () => {
    localStorage.setItem("auth_token", "");
    expect(AuthStorage.hasToken()).toBe(true);
    expect(createUserStore().getState().isLoggedIn).toBe(false);
  });

  it("login without a server token stores a local marker, then the user, and logout clears both", () => {
    const store = createUserStore({ testPhoneNumber: "", testToken: "t", now: () => 1700000000000 });
    const user = { ...DefaultUser, phone: "13912345678" };
    store.getState().login(user, "");
    expect(localStorage.getItem("auth_token")).toBe("mock_1700000000000");
    expect(JSON.parse(localStorage.getItem("user_info")!)).toEqual(user);
    expect(store.getState()).toMatchObject({ user, isLoggedIn: true });
    store.getState().logout();
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(localStorage.getItem("user_info")).toBeNull();
    expect(store.getState()).toMatchObject({ user: null, isLoggedIn: false });
  });

  it.each([
    ["the server token", "srv-token", "13900000000", "srv-token"],
    ["the test token for the test phone", null, "13900000000", "test-token"],
    ["a marker for any other phone", null, "13700000000", /^mock_\d+$/],
  ])("login stores %s", (_label, token, phone, expected) => {
    const store = createUserStore({ testPhoneNumber: "13900000000", testToken: "test-token" });
    store.getState().login({ ...DefaultUser, phone }, token);
    if (expected instanceof RegExp) expect(localStorage.getItem("auth_token")).toMatch(expected);
    else expect(localStorage.getItem("auth_token")).toBe(expected);
  });

  it("never stores the test token while no test phone is set, even for an empty phone", () => {
    const store = createUserStore({ testPhoneNumber: "", testToken: "test-token" });
    store.getState().login({ ...DefaultUser, phone: "" });
    expect(localStorage.getItem("auth_token")).toMatch(/^mock_\d+$/);
  });

  it.each([
    ["no earlier user", {}],
    ["an earlier user", { user_info: JSON.stringify({ name: "旧用户" }) }],
  ])("a token that cannot be written takes back the user record, leaving %s as it was", (_label, initial: Record<string, string>) => {
    const storage = installMemoryStorage(initial);
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, "setItem").mockImplementation((key, value) => {
      if (key === "auth_token") throw new Error("QuotaExceededError");
      setItem(key, value);
    });
    const store = createUserStore();
    expect(() => store.getState().login({ ...DefaultUser, name: "新用户" }, "t")).toThrow();
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(localStorage.getItem("user_info")).toBe(initial.user_info ?? null);
    expect(store.getState().isLoggedIn).toBe(false);
  });

  it("writes the user before the token", () => {
    const storage = installMemoryStorage();
    const order: string[] = [];
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, "setItem").mockImplementation((key, value) => {
      order.push(key);
      setItem(key, value);
    });
    createUserStore().getState().login(DefaultUser, "t");
    expect(order).toEqual(["user_info", "auth_token"]);
  });

  it("reports a login whose session cannot be stored instead of pretending it worked", () => {
    installMemoryStorage({}, { write: true });
    const store = createUserStore();
    expect(() => store.getState().login(DefaultUser, "t")).toThrow();
    expect(store.getState().isLoggedIn).toBe(false);
  });
});

describe("cart", () => {
  it("adds quantities to an existing line and keeps its other members", () => {
    const cart = createCartStore();
    cart.getState().addItem(line({ quantity: 2 }));
    cart.getState().addItem(line({ quantity: 3, price: 99, spec: "小份", selected: false }));
    expect(cart.getState().items).toEqual([line({ quantity: 5 })]);
    expect(JSON.parse(localStorage.getItem("cart")!)).toEqual([line({ quantity: 5 })]);
  });

  it("keeps quantities at 1 or more and totals only ticked lines in price, all lines in count", () => {
    const cart = createCartStore();
    cart.getState().addItem(line({ id: "a", price: 10, quantity: 2 }));
    cart.getState().addItem(line({ id: "b", price: 5.5, quantity: 1, selected: false }));
    cart.getState().updateQuantity("a", 0);
    expect(cart.getState().items[0].quantity).toBe(1);
    cart.getState().updateQuantity("a", -4);
    expect(cart.getState().items[0].quantity).toBe(1);
    cart.getState().updateQuantity("a", 3);
    expect(cart.getState().getTotalPrice()).toBe(30);
    expect(cart.getState().getTotalCount()).toBe(4);
    cart.getState().toggleSelect("b");
    expect(cart.getState().getSelectedItems().map((i) => i.id)).toEqual(["a", "b"]);
    cart.getState().selectAll(false);
    expect(cart.getState().getTotalPrice()).toBe(0);
  });

  it("builds a new list on every change and writes [] when cleared", () => {
    const cart = createCartStore();
    cart.getState().addItem(line());
    const before = cart.getState().items;
    cart.getState().removeItem("unknown");
    expect(cart.getState().items).not.toBe(before);
    expect(cart.getState().items).toEqual(before);
    cart.getState().clearCart();
    expect(localStorage.getItem("cart")).toBe("[]");
  });

  it.each(["{oops", '{"a":1}', "null"])("starts empty from the stored text %s and overwrites it on the next change", (text) => {
    localStorage.setItem("cart", text);
    const cart = createCartStore();
    expect(cart.getState().items).toEqual([]);
    cart.getState().addItem(line());
    expect(JSON.parse(localStorage.getItem("cart")!)).toHaveLength(1);
  });

  it("keeps working in memory when storage refuses writes", () => {
    installMemoryStorage({ cart: "[]" }, { write: true });
    const cart = createCartStore();
    cart.getState().addItem(line());
    expect(cart.getState().items).toHaveLength(1);
    expect(localStorage.getItem("cart")).toBe("[]");
  });

  it("starts empty when storage cannot even be read", () => {
    installMemoryStorage({}, { read: true });
    expect(createCartStore().getState().items).toEqual([]);
  });
});

describe("favourites", () => {
  it("removes a marked id and appends it at the end when toggled again", () => {
    localStorage.setItem("favorites", JSON.stringify(["s-dining-001", "1", "p1"]));
    const fav = createFavoritesStore();
    fav.getState().toggle("s-dining-001");
    expect(fav.getState().ids).toEqual(["1", "p1"]);
    fav.getState().toggle("s-dining-001");
    expect(fav.getState().ids).toEqual(["1", "p1", "s-dining-001"]);
    expect(fav.getState().isFav("s-dining-001")).toBe(true);
    expect(fav.getState().isFav("s-dining")).toBe(false);
    expect(JSON.parse(localStorage.getItem("favorites")!)).toEqual(["1", "p1", "s-dining-001"]);
  });
});

describe("location", () => {
  const minute = 60_000;
  it.each([
    [29 * minute, false],
    [LocationMaxAge, false],
    [31 * minute, true],
  ])("a position set %d ms ago is stale: %s", (age, stale) => {
    const now = 1_750_000_000_000;
    localStorage.setItem("user_location", JSON.stringify({ lat: 34.6, lng: 112.4, district: null, timestamp: now - age }));
    expect(createLocationStore(() => now).getState().isStale()).toBe(stale);
  });

  it("is stale with no position, and a fix without a district clears the chosen one", () => {
    const loc = createLocationStore(() => 42);
    expect(loc.getState().isStale()).toBe(true);
    loc.getState().setLocation(34.62, 112.45, "洛龙区");
    loc.getState().setLocation(34.63, 112.46);
    expect(localStorage.getItem("user_location")).toBe('{"lat":34.63,"lng":112.46,"district":null,"timestamp":42}');
    loc.getState().clearLocation();
    expect(localStorage.getItem("user_location")).toBeNull();
    expect(loc.getState()).toMatchObject({ lat: null, lng: null, district: null, timestamp: null });
  });
});
