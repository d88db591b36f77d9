// The reads of the shopping screens. The cart, the favourites and the placed orders live on the device (see
// src/state); what is read here is what they show beside it.
import { onDemand } from "@/lib/import-with-retry";
import type { Activity, Coupon, Order, Product, Store } from "@/lib/records";
import type { FlashSaleItem, GroupBuyOffer } from "@/lib/records";
import { AuthStorage } from "@/state/auth-storage";
import { ReadKeys } from "./read-keys";
import { AccountReadNotServed, selectSource } from "./select-source";
import { activities, catalog, products, remote } from "./sources";

export interface FavoriteItems {
  stores: Store[];
  products: Product[];
  activities: Activity[];
}

const deals = onDemand(() => import("@/catalog/deals"));
const accountCouponsRead = onDemand(() => import("./account-coupons").then((m) => m.accountCoupons));
const coupons = onDemand(() => import("@/datasets/coupons").then((m) => m.BuiltinCoupons));

export const ShopService = {
  /** The backend's cart lines; none until the cart has a server side. */
  getCartList: (): Promise<never[]> => Promise.resolve([]),

  /** The backend's orders; none until orders have a server side. */
  getOrders: (_query?: unknown): Promise<Order[]> => Promise.resolve([]),

  /** The account's coupons, never kept on the device. */
  getCoupons: async (status?: string, emit?: (value: Coupon[]) => void): Promise<Coupon[]> => {
    // A signed-in account's coupons are its own, on the server: their ids are what an order names.
    const token = AuthStorage.getToken();
    // Local session markers ("mock_…") never reach the backend; the HTTP client stays unloaded for them.
    if (token && !token.startsWith("mock_")) return (await accountCouponsRead())(status);
    return selectSource(
      async () => {
        // Without a server session there are no account coupons to ask for: the built-in list stands.
        throw new AccountReadNotServed();
      },
      async () => {
        const BuiltinCoupons = await coupons();
        return status ? BuiltinCoupons.filter((c) => c.status === status) : [...BuiltinCoupons];
      },
      { key: ReadKeys.coupons(status), emit },
    );
  },

  getFlashSale: (emit?: (value: readonly FlashSaleItem[]) => void): Promise<readonly FlashSaleItem[]> =>
    selectSource<readonly FlashSaleItem[]>(async (c) => (await remote()).getFlashSale(c), async () => (await deals()).FlashSaleGoods, { key: ReadKeys.flashSale, emit, onDevice: true }),

  getGroupBuy: (emit?: (value: readonly GroupBuyOffer[]) => void): Promise<readonly GroupBuyOffer[]> =>
    selectSource<readonly GroupBuyOffer[]>(async (c) => (await remote()).getGroupBuy(c), async () => (await deals()).GroupBuyOffers, { key: ReadKeys.groupBuy, emit, onDevice: true }),

  /**
   * What the favourite ids name, by kind: stores in catalogue order, products and events in the order they
   * were marked. Ids that name nothing (removed, damaged) are left out, so a count of these is what a list shows.
   */
  getFavoriteItems: async (ids: readonly string[]): Promise<FavoriteItems> => {
    // Nothing marked: no catalogue to build for it.
    if (ids.length === 0) return { stores: [], products: [], activities: [] };
    const [{ StoreCatalog }, { findKnownProduct }, activityList] = await Promise.all([catalog(), products(), activities()]);
    const marked = new Set(ids);
    const unique = [...marked];
    return {
      stores: StoreCatalog.filter((store) => marked.has(store.id)),
      products: unique.map((id) => findKnownProduct(id)).filter((p): p is Product => p !== undefined),
      activities: unique.map((id) => activityList.find((a) => a.id === id)).filter((a): a is Activity => a !== undefined),
    };
  },
};
