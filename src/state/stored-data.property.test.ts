import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryStorage, type MemoryStorage } from "@/test/memory-storage";
import { AuthStorage } from "./auth-storage";
import { CART_KEY, createCartStore, type CartItem } from "./cart-store";
import { createFavoritesStore, FAVORITES_KEY } from "./favorites-store";
import { createLocationStore, LOCATION_KEY } from "./location-store";
import { createUserStore, readStoredUser } from "./user-store";

// Always tried first (fast-check's examples), then mixed into the random texts.
const KNOWN_BAD = [
  "null", "undefined", "NaN", "[]", "{}", "0", "1e999", '"text"', "[null]", "[1,2,3]", '{"lat":"x"}',
  '{"lat":1e300,"lng":-500,"timestamp":5,"district":7}',
  '{"name":{"a":1},"phone":[1],"avatar":true,"gender":null}',
  '[{"id":"a","price":1e300,"quantity":1e300},{"id":"b","price":2,"quantity":"3"},{"id":"b","price":3}]',
];
const examples = KNOWN_BAD.map((text) => [text] as [string]);

// Texts a damaged, hand-edited or older store could hold: broken JSON, JSON of every shape, nulls, numbers where
// lists belong, lists of the wrong members and long values.
const jsonOfAnyShape = fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value));
const almostCartLines = fc
  .array(
    fc.record(
      {
      id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      storeId: fc.oneof(fc.string(), fc.integer()),
      name: fc.oneof(fc.string(), fc.constant(null), fc.object()),
      spec: fc.oneof(fc.string(), fc.boolean()),
      price: fc.oneof(fc.double(), fc.string(), fc.constant(null)),
      quantity: fc.oneof(fc.double(), fc.integer(), fc.string()),
      image: fc.oneof(fc.string(), fc.integer()),
      selected: fc.oneof(fc.boolean(), fc.string(), fc.integer()),
    },
    { requiredKeys: [] },
  ),
  { maxLength: 6 },
  )
  .map((lines) => JSON.stringify(lines));
export const storedText = fc.oneof(
  fc.constantFrom(...KNOWN_BAD),
  fc.string(),
  fc.string().map((s) => `{${s}`),
  jsonOfAnyShape,
  almostCartLines,
  fc.string({ minLength: 20_000, maxLength: 40_000 }),
);

let storage: MemoryStorage;
beforeEach(() => {
  storage = installMemoryStorage();
});

const soundLine = (line: CartItem) =>
  typeof line.id === "string" &&
  line.id !== "" &&
  typeof line.storeId === "string" &&
  typeof line.name === "string" &&
  typeof line.spec === "string" &&
  typeof line.image === "string" &&
  typeof line.selected === "boolean" &&
  Number.isFinite(line.price) &&
  line.price >= 0 &&
  Number.isInteger(line.quantity) &&
  line.quantity >= 1;

describe("stored data of any shape", () => {
  it("cart: reads as sound lines with finite totals, and the next change stores a readable list", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        storage.clear();
        storage.setItem(CART_KEY, text);
        const cart = createCartStore().getState();
        expect(cart.items.every(soundLine)).toBe(true);
        expect(Number.isFinite(cart.getTotalPrice())).toBe(true);
        expect(Number.isFinite(cart.getTotalCount())).toBe(true);
        cart.selectAll(true);
        const stored: unknown = JSON.parse(storage.getItem(CART_KEY)!);
        expect(Array.isArray(stored) && (stored as CartItem[]).every(soundLine)).toBe(true);
    }),
    { examples },
    );
  });

  it("favourites: reads as a list of ids, and a toggle stores a list of ids", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        storage.clear();
        storage.setItem(FAVORITES_KEY, text);
        const favorites = createFavoritesStore().getState();
        expect(favorites.ids.every((id) => typeof id === "string")).toBe(true);
        favorites.toggle("s-dining-001");
        const stored: unknown = JSON.parse(storage.getItem(FAVORITES_KEY)!);
        expect(Array.isArray(stored) && stored.every((id) => typeof id === "string")).toBe(true);
    }),
    { examples },
    );
  });

  it("position: reads as real coordinates or none, and a new fix stores a readable position", () => {
    fc.assert(
      fc.property(storedText, (text) => {
        storage.clear();
        storage.setItem(LOCATION_KEY, text);
        const location = createLocationStore().getState();
        for (const [value, limit] of [[location.lat, 90], [location.lng, 180]] as const) {
          expect(value === null || (Number.isFinite(value) && Math.abs(value) <= limit)).toBe(true);
        }
        expect(location.district === null || typeof location.district === "string").toBe(true);
        expect(typeof location.isStale()).toBe("boolean");
        location.setLocation(34.62, 112.45, "西工区");
        expect(JSON.parse(storage.getItem(LOCATION_KEY)!)).toMatchObject({ lat: 34.62, lng: 112.45, district: "西工区" });
    }),
    { examples },
    );
  });

  it("user and token: the user reads as texts only, and signing in stores a readable user and token", () => {
    fc.assert(
      fc.property(storedText, storedText, (userText, tokenText) => {
        storage.clear();
        storage.setItem("user_info", userText);
        storage.setItem("auth_token", tokenText);
        const user = readStoredUser();
        if (user !== null) {
          for (const value of Object.values(user)) {
            expect(typeof value).toBe("string");
            expect(value).not.toContain("[object");
          }
        }
        const store = createUserStore({ testPhoneNumber: "", testToken: "" });
        expect(store.getState().user).not.toBeNull();
        expect(AuthStorage.hasToken()).toBe(true);
        store.getState().login({ ...store.getState().user!, name: "王建国" }, "token-1");
        expect(readStoredUser()?.name).toBe("王建国");
        expect(AuthStorage.getToken()).toBe("token-1");
    }),
    { examples: KNOWN_BAD.map((text) => [text, text] as [string, string]) },
    );
  });
});

describe("storage that fails", () => {
  const before: Record<string, string> = {
    [CART_KEY]: JSON.stringify([{ id: "a", storeId: "s", name: "早先", spec: "", price: 5, quantity: 1, image: "", selected: true }]),
    [FAVORITES_KEY]: JSON.stringify(["s-dining-001"]),
    [LOCATION_KEY]: JSON.stringify({ lat: 34.6, lng: 112.4, district: "老城区", timestamp: 1 }),
  };
  // Each change gives whether the store said it was written, and whether the store now holds it.
  const changes: Array<[string, () => [boolean, boolean]]> = [
    [CART_KEY, () => {
      const cart = createCartStore();
      const written = cart.getState().addItem({ id: "b", storeId: "s", name: "新", spec: "", price: 9, quantity: 1, image: "", selected: true });
      return [written, cart.getState().items.some((line) => line.id === "b")];
    }],
    [FAVORITES_KEY, () => {
      const favorites = createFavoritesStore();
      return [favorites.getState().toggle("s-dining-002"), favorites.getState().isFav("s-dining-002")];
    }],
    [LOCATION_KEY, () => {
      const location = createLocationStore();
      return [location.getState().setLocation(34.7, 112.5, "西工区"), location.getState().district === "西工区"];
    }],
  ];

  it.each(changes)("a refused write of %s is reported, keeps the change in memory and leaves the stored text", (key, change) => {
    const storage = installMemoryStorage(before, { write: true });
    expect(change()).toEqual([false, true]);
    expect(storage.getItem(key)).toBe(before[key]);
  });

  it.each(changes)("a store of %s starts empty when reads throw, and still changes in memory", (_key, change) => {
    installMemoryStorage(before, { read: true, write: true });
    expect(change()).toEqual([false, true]);
  });
});
