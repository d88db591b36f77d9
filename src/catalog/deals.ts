// The flash-sale goods and group-buy offers, and the product each opens: its own record, at the deal's price,
// since none of them is a product of the catalogue.
import type { FlashSaleItem, GroupBuyOffer, Product } from "@/lib/records";

export const FlashSaleGoods: readonly FlashSaleItem[] = [
  { id: "fs1", name: "老君山门票", image: "/images/laojun-mountain.webp", originalPrice: 260, price: 99, stock: 50, sold: 42, endTime: "2024-07-01 23:59", tag: "秒杀" },
  { id: "fs2", name: "拥军酒店标准间", image: "/images/store-hotel1.webp", originalPrice: 359, price: 159, stock: 20, sold: 18, endTime: "2024-07-01 23:59", tag: "秒杀" },
  { id: "fs3", name: "军旅主题纪念品", image: "/images/store-default.webp", originalPrice: 88, price: 29, stock: 100, sold: 67, endTime: "2024-07-02 12:00", tag: "爆品" },
  { id: "fs4", name: "汽车保养套餐", image: "/images/store-sinopec.webp", originalPrice: 398, price: 199, stock: 30, sold: 25, endTime: "2024-07-01 18:00", tag: "秒杀" },
];

export const GroupBuyOffers: readonly GroupBuyOffer[] = [
  { id: "gb1", name: "老君山家庭套票", image: "/images/laojun-mountain.webp", originalPrice: 798, groupPrice: 499, groupSize: 3, joined: 2, endTime: "2024-07-05" },
  { id: "gb2", name: "拥军酒店两晚连住", image: "/images/store-hotel1.webp", originalPrice: 598, groupPrice: 359, groupSize: 2, joined: 1, endTime: "2024-07-08" },
  { id: "gb3", name: "中石化加油卡300元", image: "/images/store-sinopec.webp", originalPrice: 300, groupPrice: 270, groupSize: 5, joined: 4, endTime: "2024-07-03" },
];

/** Deal products belong to no catalogue store: an empty store id, so no store page is offered. */
const DEAL_STORE_ID = "";
const GROUP_BUY_STOCK = 99;
const DEAL_RATING = 4.8;

function dealProduct(base: { id: string; name: string; image: string; originalPrice: number }, price: number, sales: number, stock: number, storeName: string, content: string): Product {
  return {
    id: base.id,
    name: base.name,
    images: [base.image],
    price,
    originalPrice: base.originalPrice,
    sales,
    stock,
    rating: DEAL_RATING,
    attrs: [],
    content: `<p>${content}</p>`,
    isFavorite: false,
    storeId: DEAL_STORE_ID,
    storeName,
  };
}

/** The product behind a flash-sale or group-buy id, at the price the deal shows; none for any other id. */
export function findDealProduct(id: string): Product | undefined {
  const flash = FlashSaleGoods.find((g) => g.id === id);
  if (flash) return dealProduct(flash, flash.price, flash.sold, flash.stock, "限时秒杀", `${flash.name}限时秒杀价，截止${flash.endTime}，售完即止。`);
  const group = GroupBuyOffers.find((o) => o.id === id);
  if (group) {
    return dealProduct(group, group.groupPrice, group.joined, GROUP_BUY_STOCK, "优惠拼团", `${group.name}${group.groupSize}人成团享拼团价，截止${group.endTime}。`);
  }
  return undefined;
}
