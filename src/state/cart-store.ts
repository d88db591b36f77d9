import * as v from "valibot";
import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey } from "./persist";
import { checkedBy, idText, readableList, storedFlag, storedText } from "./stored-schemas";

export const CART_KEY = "cart";

export interface CartItem {
  id: string;
  storeId: string;
  name: string;
  spec: string;
  price: number;
  quantity: number;
  image: string;
  selected: boolean;
  /** The seller's name, for the order; lines added before it was kept have none. */
  storeName?: string;
}

export interface CartState {
  items: CartItem[];
  // Each change says whether it was stored; when not, it still holds in memory for this visit.
  addItem: (item: CartItem) => boolean;
  removeItem: (id: string) => boolean;
  /** Removes the lines with these ids in one change (the lines an order took). */
  removeItems: (ids: readonly string[]) => boolean;
  updateQuantity: (id: string, quantity: number) => boolean;
  toggleSelect: (id: string) => boolean;
  selectAll: (selected: boolean) => boolean;
  clearCart: () => boolean;
  getSelectedItems: () => CartItem[];
  getTotalPrice: () => number;
  getTotalCount: () => number;
  /** Reads "cart" again (another tab changed it). */
  rehydrate: () => void;
}

/** Bounds that keep totals finite whatever a damaged store holds. */
export const MAX_LINE_QUANTITY = 9999;
const MAX_UNIT_PRICE = 10_000_000;

function clampQuantity(quantity: number): number {
  if (!Number.isFinite(quantity)) return 1;
  return Math.min(MAX_LINE_QUANTITY, Math.max(1, Math.floor(quantity)));
}

// A stored line is kept only with an id and a payable price; other members take sound defaults, so one damaged
// line neither breaks the screens that list the cart nor turns the totals into NaN.
const StoredLine = v.pipe(
  v.object({
    id: idText,
    storeId: storedText,
    name: storedText,
    spec: storedText,
    price: v.pipe(v.number(), v.minValue(0), v.maxValue(MAX_UNIT_PRICE)),
    quantity: v.fallback(v.pipe(v.number(), v.transform(clampQuantity)), 1),
    image: storedText,
    selected: storedFlag,
    storeName: v.fallback(v.nullable(v.string()), null),
  }),
  v.transform(({ storeName, ...line }): CartItem => (storeName === null ? line : { ...line, storeName })),
);

/** The stored lines; the first of each id is kept. */
export const StoredCart = readableList(StoredLine, (line) => line.id);

const cartKey = storedKey(CART_KEY, checkedBy(StoredCart), []);

export function createCartStore(): ObservableStore<CartState> {
  const stored = { pick: (state: CartState) => state.items, restore: (items: CartItem[]) => ({ items }) };
  return createStore<CartState>(
    persist(cartKey, stored, ({ commit, get }) => {
      const commitItems = (items: CartItem[]) => commit({ items });
      const mapLine = (id: string, change: (line: CartItem) => CartItem) =>
        commitItems(get().items.map((line) => (line.id === id ? change(line) : line)));

      return {
        items: [],
        addItem(item) {
          const items = get().items;
          if (items.some((line) => line.id === item.id)) {
            return mapLine(item.id, (line) => ({ ...line, quantity: clampQuantity(line.quantity + item.quantity) }));
          }
          return commitItems([...items, item]);
        },
        removeItem(id) {
          return commitItems(get().items.filter((line) => line.id !== id));
        },
        removeItems(ids) {
          return commitItems(get().items.filter((line) => !ids.includes(line.id)));
        },
        updateQuantity(id, quantity) {
          return mapLine(id, (line) => ({ ...line, quantity: Number.isFinite(quantity) ? clampQuantity(quantity) : line.quantity }));
        },
        toggleSelect(id) {
          return mapLine(id, (line) => ({ ...line, selected: !line.selected }));
        },
        selectAll(selected) {
          return commitItems(get().items.map((line) => ({ ...line, selected })));
        },
        clearCart() {
          return commitItems([]);
        },
        getSelectedItems: () => get().items.filter((line) => line.selected),
        getTotalPrice: () => get().items.reduce((sum, line) => (line.selected ? sum + line.price * line.quantity : sum), 0),
        getTotalCount: () => get().items.reduce((sum, line) => sum + line.quantity, 0),
      };
    }),
  );
}

export const cartStore = followStored(createCartStore(), cartKey);
