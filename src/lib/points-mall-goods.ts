// The points mall's goods and their prices: the screen shows them, the server charges them.
export interface MallGoods {
  id: number;
  name: string;
  points: number;
  /** Carried for the backend; not shown. */
  stock: number;
  /** How many were redeemed already. */
  sales: number;
  image: string;
}

export const PointsMallGoods: readonly MallGoods[] = [
  { id: 1, name: "拥军水杯", points: 500, stock: 50, sales: 1230, image: "/images/mall/cup.webp" },
  { id: 2, name: "军魂T恤", points: 800, stock: 30, sales: 856, image: "/images/mall/tshirt.webp" },
  { id: 3, name: "旅行背包", points: 1200, stock: 20, sales: 432, image: "/images/mall/backpack.webp" },
  { id: 4, name: "保温饭盒", points: 350, stock: 100, sales: 2100, image: "/images/mall/lunchbox.webp" },
  { id: 5, name: "车载手机支架", points: 200, stock: 200, sales: 3200, image: "/images/mall/phone-holder.webp" },
  { id: 6, name: "军用指南针", points: 600, stock: 45, sales: 980, image: "/images/mall/compass.webp" },
  { id: 7, name: "户外手电筒", points: 450, stock: 60, sales: 1560, image: "/images/mall/flashlight.webp" },
  { id: 8, name: "运动毛巾套装", points: 300, stock: 80, sales: 1890, image: "/images/mall/towels.webp" },
];

/** Equal points suffice. */
export const canRedeem = (available: number, goods: Pick<MallGoods, "points">) => available >= goods.points;

export const redeemPrompt = (goods: Pick<MallGoods, "name" | "points">) => `确认使用 ${goods.points} 积分兑换「${goods.name}」?`;
