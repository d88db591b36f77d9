import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";

beforeEach(() => {
  vi.resetModules();
});

const filled = {
  auth_token: "t",
  user_info: '{"name":"老兵"}',
  favorites: '["s-dining-001"]',
  cart: JSON.stringify([{ id: "a", storeId: "s-dining-001", name: "牛肉汤", spec: "大份", price: 18, quantity: 1, image: "", selected: true }]),
  my_courses: "[]",
  account_deleted: "1",
  points_ledger: JSON.stringify([{ id: "e1", kind: "sign-in", title: "每日签到", points: 5, time: "2024-06-27 09:30" }]),
  last_sign_date: "Thu Jun 27 2024",
  orders: "[]",
  addresses: "[]",
  holder_certificate: '{"phone":"13800000000","certificate":null,"secret":null,"uses":[]}',
  signed_activities: '{"act-1":{"name":"老兵","phone":"13800000000","time":"2024-06-27 09:30"}}',
  points_base: "0",
  account_outbox: JSON.stringify({ owner: "13800000000", changes: [{ key: "c-0000000000000001", kind: "check-in" }], versions: {} }),
  user_location: '{"lat":1,"lng":2,"district":null,"timestamp":3}',
  privacy_accepted_v2: "true",
};

async function load() {
  const data = await import("./account-data");
  const { cartStore } = await import("./cart-store");
  const { favoritesStore } = await import("./favorites-store");
  const { userStore } = await import("./user-store");
  const { pointsStore } = await import("./points-store");
  return { ...data, cartStore, favoritesStore, userStore, pointsStore };
}

describe("account data", () => {
  it("deletion removes the account's keys, keeps position and consent, and empties the stores without writing them back", async () => {
    const storage = installMemoryStorage(filled);
    const { deleteAccountData, cartStore, favoritesStore, userStore, pointsStore } = await load();
    expect(cartStore.getState().items).toHaveLength(1);
    expect(pointsStore.getState().entries).toHaveLength(1);
    expect(deleteAccountData()).toEqual([]);
    for (const key of ["auth_token", "user_info", "favorites", "cart", "my_courses", "account_deleted", "points_ledger", "last_sign_date", "orders", "addresses", "holder_certificate", "signed_activities", "points_base", "account_outbox"]) {
      expect(storage.getItem(key)).toBeNull();
    }
    expect(pointsStore.getState().entries).toEqual([]);
    expect(storage.getItem("user_location")).toBe(filled.user_location);
    expect(storage.getItem("privacy_accepted_v2")).toBe("true");
    expect(cartStore.getState().items).toEqual([]);
    expect(favoritesStore.getState().ids).toEqual([]);
    expect(userStore.getState()).toMatchObject({ user: null, isLoggedIn: false });
  });

  it("a removal that fails does not stop the next ones, and is reported", async () => {
    const storage = installMemoryStorage(filled);
    const { deleteAccountData } = await load();
    const remove = storage.removeItem.bind(storage);
    vi.spyOn(storage, "removeItem").mockImplementation((key) => {
      if (key === "user_info") throw new Error("SecurityError");
      remove(key);
    });
    expect(deleteAccountData()).toEqual(["user_info"]);
    expect(storage.getItem("auth_token")).toBeNull();
    expect(storage.getItem("cart")).toBeNull();
    expect(storage.getItem("account_deleted")).toBeNull();
  });

  it("signing out takes every record of the account off the device, so the next person sees none of it", async () => {
    const storage = installMemoryStorage(filled);
    const { signOut, userStore, cartStore, favoritesStore, pointsStore } = await load();
    const { accountOutbox } = await import("./account-outbox");
    expect(signOut()).toBe(true);
    for (const key of ["auth_token", "user_info", "favorites", "cart", "points_ledger", "points_base", "last_sign_date", "orders", "addresses", "holder_certificate", "signed_activities", "account_outbox"]) {
      expect(storage.getItem(key), key).toBeNull();
    }
    expect(storage.getItem("user_location")).toBe(filled.user_location);
    expect(cartStore.getState().items).toEqual([]);
    expect(favoritesStore.getState().ids).toEqual([]);
    expect(pointsStore.getState().entries).toEqual([]);
    expect(accountOutbox.getState()).toMatchObject({ owner: null, changes: [] });
    expect(userStore.getState().isLoggedIn).toBe(false);
  });

  it("signing out reports a token that could not be removed", async () => {
    installMemoryStorage(filled, { write: true });
    const { signOut } = await load();
    expect(signOut()).toBe(false);
  });
});
