// How the console names the orders' and coupons' audit lines.
export const OrderAuditLabels: Record<string, string> = {
  "order.refund_approved": "同意退款",
  "order.refund_refused": "拒绝退款",
  "order.cancelled": "取消订单",
  "order.refunded": "订单退款",
  "coupon.added": "新增优惠券",
  "coupon.edited": "修改优惠券",
  "coupon.hidden": "下架优惠券",
  "coupon.shown": "上架优惠券",
};
