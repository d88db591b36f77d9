import type { OrderDetail } from "@/lib/records";
import { keyedTable } from "./keyed-table";

const o1: OrderDetail = {
  id: "o1",
  orderNo: "2024062512345678",
  status: "delivered",
  statusText: "待收货",
  createTime: "2024-06-25 12:34",
  items: [{ name: "老君山门票+索道套餐", spec: "成人票", price: 199, quantity: 2, image: "/images/laojun-mountain.webp" }],
  address: { name: "陈守边", phone: "138****8888", detail: "河南省洛阳市涧西区天津路32号院3号楼201室" },
  delivery: "顺丰速运",
  deliverNo: "SF1234567890",
  amount: { subtotal: 398, discount: 20, delivery: 0, total: 378 },
  timeline: [
    { time: "2024-06-25 12:34", text: "买家下单" },
    { time: "2024-06-25 12:40", text: "卖家已发货" },
  ],
};

/** The built-in order details, keyed by order id. */
export const BuiltinOrderDetails = keyedTable<OrderDetail>([[o1.id, o1]]);

/** The detail of that order, or none when the table has none under the id. */
export function findOrderDetail(id: string | undefined): OrderDetail | undefined {
  return id ? BuiltinOrderDetails[id] : undefined;
}
