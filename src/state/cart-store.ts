import { readJson, writeJson } from "./device-storage";
import { followStoredKeys } from "./follow-stored-keys";
import { createStore, type ObservableStore } from "./observable-store";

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
}

export interface CartState {
  items: CartItem[];
  // Each change says whether it was stored; when not, it still holds in memory for this visit.
  addItem: (item: CartItem) => boolean;
  removeItem: (id: string) => boolean;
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

function isCartItem(value: unknown): value is CartItem {
  return typeof value === "object" && value !== null && typeof (value as CartItem).id === "string";
}

// Lines that are not objects with an id would break every screen that lists the cart.
function parseCart(value: unknown): CartItem[] | null {
  return Array.isArray(value) ? value.filter(isCartItem) : null;
}

export function createCartStore(): ObservableStore<CartState> {
  return createStore<CartState>((set, get) => {
    const commit = (items: CartItem[]): boolean => {
      set({ items });
      return writeJson(CART_KEY, items);
    };
    const mapLine = (id: string, change: (line: CartItem) => CartItem) =>
      commit(get().items.map((line) => (line.id === id ? change(line) : line)));

    const read = () => readJson(CART_KEY, parseCart, []);
    return {
      items: read(),
      addItem(item) {
        const items = get().items;
        if (items.some((line) => line.id === item.id)) {
          return mapLine(item.id, (line) => ({ ...line, quantity: line.quantity + item.quantity }));
        }
        return commit([...items, item]);
      },
      removeItem(id) {
        return commit(get().items.filter((line) => line.id !== id));
      },
      updateQuantity(id, quantity) {
        return mapLine(id, (line) => ({ ...line, quantity: Math.max(1, quantity) }));
      },
      toggleSelect(id) {
        return mapLine(id, (line) => ({ ...line, selected: !line.selected }));
      },
      selectAll(selected) {
        return commit(get().items.map((line) => ({ ...line, selected })));
      },
      clearCart() {
        return commit([]);
      },
      getSelectedItems: () => get().items.filter((line) => line.selected),
      getTotalPrice: () => get().items.reduce((sum, line) => (line.selected ? sum + line.price * line.quantity : sum), 0),
      getTotalCount: () => get().items.reduce((sum, line) => sum + line.quantity, 0),
      rehydrate: () => set({ items: read() }),
    };
  });
}

export const cartStore = createCartStore();
followStoredKeys([CART_KEY], () => cartStore.getState().rehydrate());
