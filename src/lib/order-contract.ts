// What the app and the server agree on about orders: the statuses and the steps between them, the
// bounds, the bodies the app sends and the order record the server answers.
import * as v from "valibot";

export const OrderStatuses = ["pending_payment", "paid", "cancelled", "completed", "refunding", "refunded", "refund_refused"] as const;
export type ServerOrderStatus = (typeof OrderStatuses)[number];

export const OrderStatusLabels: Record<ServerOrderStatus, string> = {
  pending_payment: "待付款",
  paid: "已支付",
  cancelled: "已取消",
  completed: "已完成",
  refunding: "退款中",
  refunded: "已退款",
  refund_refused: "退款被拒",
};

/** Every step an order can take, and the statuses it starts from; anything else is refused. */
export const OrderSteps = {
  pay: { from: ["pending_payment"], to: "paid" },
  cancel: { from: ["pending_payment"], to: "cancelled" },
  confirm: { from: ["paid", "refund_refused"], to: "completed" },
  requestRefund: { from: ["paid", "completed"], to: "refunding" },
  approveRefund: { from: ["refunding"], to: "refunded" },
  refuseRefund: { from: ["refunding"], to: "refund_refused" },
  // An operator gives the money back without a request (a merchant that cannot serve the order).
  operatorRefund: { from: ["paid", "completed", "refund_refused"], to: "refunded" },
} as const satisfies Record<string, { from: readonly ServerOrderStatus[]; to: ServerOrderStatus }>;

export type OrderStep = keyof typeof OrderSteps;

/** Whether `step` may be taken from `status`. */
export const stepAllowed = (step: OrderStep, status: string): boolean => (OrderSteps[step].from as readonly string[]).includes(status);

export const OrderLimits = {
  ordersPerAccount: 1000,
  linesPerOrder: 50,
  quantityPerLine: 9999,
  remark: 200,
  refundReason: 50,
  refundRemark: 500,
  reviewText: 500,
  reviewTags: 6,
  reviewTag: 10,
  operatorNote: 500,
} as const;

/** The points deduction: at most this many yuan, one point a yuan. */
export const POINTS_DEDUCTION_CAP_YUAN = 50;
export const POINTS_PER_YUAN = 1;

const text = (max: number, message: string) => v.pipe(v.string(message), v.trim(), v.maxLength(max, message));

export const OrderLineInput = v.object({
  productId: v.pipe(v.string("商品无效"), v.minLength(1, "商品无效"), v.maxLength(80, "商品无效")),
  quantity: v.pipe(v.number("数量无效"), v.integer("数量无效"), v.minValue(1, "数量无效"), v.maxValue(OrderLimits.quantityPerLine, "数量过多")),
  spec: v.optional(text(100, "规格无效"), ""),
});

export const OrderAddressInput = v.object({
  name: text(30, "收货人无效"),
  phone: text(20, "收货电话无效"),
  detail: text(200, "收货地址无效"),
});

export const CreateOrderBody = v.object({
  lines: v.pipe(v.array(OrderLineInput, "商品无效"), v.minLength(1, "请先选择商品"), v.maxLength(OrderLimits.linesPerOrder, `一个订单最多 ${OrderLimits.linesPerOrder} 种商品`)),
  address: v.optional(v.nullable(OrderAddressInput), null),
  remark: v.optional(text(OrderLimits.remark, `备注最多 ${OrderLimits.remark} 字`), ""),
  /** The account's coupon (its grant id), or none. */
  couponId: v.optional(v.nullable(v.pipe(v.string(), v.maxLength(40))), null),
  usePoints: v.optional(v.boolean(), false),
});
export type CreateOrderInput = v.InferOutput<typeof CreateOrderBody>;

export const RefundBody = v.object({
  reason: text(OrderLimits.refundReason, "退款原因无效"),
  remark: v.optional(text(OrderLimits.refundRemark, `补充说明最多 ${OrderLimits.refundRemark} 字`), ""),
});

const stars = v.pipe(v.number("评分无效"), v.integer("评分无效"), v.minValue(1, "评分无效"), v.maxValue(5, "评分无效"));
export const ReviewBody = v.object({
  ratings: v.pipe(v.array(stars, "评分无效"), v.minLength(1, "评分无效"), v.maxLength(OrderLimits.linesPerOrder, "评分无效")),
  text: v.optional(text(OrderLimits.reviewText, `评价最多 ${OrderLimits.reviewText} 字`), ""),
  tags: v.optional(v.pipe(v.array(text(OrderLimits.reviewTag, "标签无效")), v.maxLength(OrderLimits.reviewTags, "标签过多")), []),
  anonymous: v.optional(v.boolean(), false),
});

/** The order as the server answers it: yuan amounts, ISO times, newest step last. */
export const OrderRecordSchema = v.object({
  id: v.string(),
  orderNo: v.string(),
  status: v.picklist(OrderStatuses),
  createdAt: v.string(),
  paidAt: v.nullable(v.string()),
  /** When an unpaid order is cancelled by itself. */
  payBefore: v.nullable(v.string()),
  lines: v.array(
    v.object({
      productId: v.string(),
      storeId: v.string(),
      storeName: v.string(),
      name: v.string(),
      spec: v.string(),
      price: v.number(),
      quantity: v.number(),
      image: v.string(),
    }),
  ),
  amounts: v.object({ goods: v.number(), freight: v.number(), coupon: v.number(), points: v.number(), pointsUsed: v.number(), payable: v.number() }),
  coupon: v.nullable(v.object({ id: v.string(), name: v.string() })),
  address: v.nullable(v.object({ name: v.string(), phone: v.string(), detail: v.string() })),
  remark: v.string(),
  history: v.array(v.object({ status: v.picklist(OrderStatuses), at: v.string(), note: v.string(), by: v.string() })),
  refund: v.nullable(v.object({ reason: v.string(), remark: v.string(), requestedAt: v.nullable(v.string()), note: v.string(), decidedAt: v.nullable(v.string()) })),
  review: v.nullable(v.object({ ratings: v.array(v.number()), text: v.string(), tags: v.array(v.string()), anonymous: v.boolean(), at: v.string() })),
});
export type OrderRecord = v.InferOutput<typeof OrderRecordSchema>;

/** What a refused step answers besides its message: where the order stands now. */
export interface StepRefusal {
  status: ServerOrderStatus;
}
