import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey } from "./persist";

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

const text = (value: unknown) => (typeof value === "string" ? value : "");

// A stored line is kept only with an id and a payable price; other members take sound defaults, so one damaged
// line neither breaks the screens that list the cart nor turns the totals into NaN.
function readLine(value: unknown): CartItem | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== "string" || v.id === "") return null;
  if (typeof v.price !== "number" || !Number.isFinite(v.price) || v.price < 0 || v.price > MAX_UNIT_PRICE) return null;
  return {
    id: v.id,
    storeId: text(v.storeId),
    name: text(v.name),
    spec: text(v.spec),
    price: v.price,
    quantity: clampQuantity(typeof v.quantity === "number" ? v.quantity : 1),
    image: text(v.image),
    selected: v.selected === true,
    ...(typeof v.storeName === "string" ? { storeName: v.storeName } : {}),
  };
}

function clampQuantity(quantity: number): number {
  if (!Number.isFinite(quantity)) return 1;
  return Math.min(MAX_LINE_QUANTITY, Math.max(1, Math.floor(quantity)));
}

function parseCart(value: unknown): CartItem[] | null {
  if (!Array.isArray(value)) return null;
  const lines: CartItem[] = [];
  for (const entry of value) {
    const line = readLine(entry);
    if (line && !lines.some((kept) => kept.id === line.id)) lines.push(line);
  }
  return lines;
}

const cartKey = storedKey(CART_KEY, parseCart, []);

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
