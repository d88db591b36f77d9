// The loader hooks of the shopping screens.
import type { Coupon, Order } from "@/lib/records";
import { FlashSaleGoods, GroupBuyOffers } from "@/catalog/deals";
import type { FlashSaleItem, GroupBuyOffer } from "@/lib/records";
import { ReadKeys } from "./read-keys";
import { Reads } from "./select-source";
import { favoritesStore } from "@/state/favorites-store";
import { useStore } from "@/state/use-store";
import { ShopService, type FavoriteItems } from "./shop-service";
import { useAsyncData } from "./use-async-data";

const NO_KEY: readonly unknown[] = [];
const EMPTY_QUERY_KEY = JSON.stringify({});

export const useCoupons = (status?: string) => useAsyncData<Coupon[]>((emit) => ShopService.getCoupons(status, emit), [status], []);

// The deals are drawn at once: the last kept answer, else the built-in table; the server's replace them when they differ.
export const useFlashSale = () =>
  useAsyncData<readonly FlashSaleItem[]>((emit) => ShopService.getFlashSale(emit), NO_KEY, FlashSaleGoods, () => Reads.known(ReadKeys.flashSale, true) ?? FlashSaleGoods);

export const useGroupBuy = () =>
  useAsyncData<readonly GroupBuyOffer[]>((emit) => ShopService.getGroupBuy(emit), NO_KEY, GroupBuyOffers, () => Reads.known(ReadKeys.groupBuy, true) ?? GroupBuyOffers);

export const useCartList = () => useAsyncData<never[]>(() => ShopService.getCartList(), NO_KEY, []);

/** Runs once, whatever the query. */
export const useOrders = (query?: unknown) => useAsyncData<Order[]>(() => ShopService.getOrders(query), [EMPTY_QUERY_KEY], []);

const NO_FAVORITES: FavoriteItems = { stores: [], products: [], activities: [] };

/**
 * Everything the user marked, resolved by kind. It reloads when a favourite is added or removed; meanwhile the
 * items already resolved are shown without the ones just removed, so a removal leaves the list at once.
 */
export const useFavoriteItems = () => {
  const ids = useStore(favoritesStore, (s) => s.ids);
  const result = useAsyncData<FavoriteItems>(() => ShopService.getFavoriteItems(ids), [ids], NO_FAVORITES);
  const marked = new Set(ids);
  const items: FavoriteItems = {
    stores: result.data.stores.filter((x) => marked.has(x.id)),
    products: result.data.products.filter((x) => marked.has(x.id)),
    activities: result.data.activities.filter((x) => marked.has(x.id)),
  };
  const count = items.stores.length + items.products.length + items.activities.length;
  /** True until the first answer: nothing resolved yet. */
  const first = result.data === NO_FAVORITES && result.loading;
  // Before the first answer the count is that of the marked ids, which it nearly always equals.
  return { ...result, items, first, count: first ? marked.size : count };
};
