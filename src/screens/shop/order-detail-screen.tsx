import { ChevronRight, ClipboardList, Headphones, MapPin, Package, Truck } from "lucide-react";
import { useNavigate, useParams } from "react-router";
import { PageFrame } from "@/ui/page-frame";
import { NotFoundView } from "@/ui/not-found-view";
import { PageHeader } from "@/ui/page-header";
import { Button } from "@/ui/button";
import { useOrderDetail } from "@/data/order-detail";
import { cn } from "@/lib/cn";
import { formatYuan } from "@/lib/format";
import { toast } from "@/ui/toast";
import { ordersStore, type PlacedOrder } from "@/state/orders-store";
import type { OrderDetail } from "@/lib/records";
import { useStore } from "@/state/use-store";
import { BottomBar } from "./bottom-bar";
import { AmountRow, Card, GoodsRow } from "./checkout-pieces";
import { formatDeduction } from "./shop-amounts";
import { orderDetail } from "./order-records";
import { currentStep, OrderProgressSteps, refusalText } from "./order-rules";

export function OrderDetailScreen() {
  const { id } = useParams();
  const own = useStore(ordersStore, (s) => (id ? s.orders.find((o) => o.id === id) : undefined));
  const builtin = useOrderDetail(id);
  // The user's own order when the id is one, else the built-in record under that id.
  if (own) return <OrderDetailView order={orderDetail(own)} own={own} />;
  if (builtin) return <OrderDetailView order={builtin} />;
  return <NotFoundView title="订单详情" message="订单不存在" />;
}

function OrderDetailView({ order, own }: { order: OrderDetail; own?: PlacedOrder }) {
  const navigate = useNavigate();
  const step = currentStep(order.timeline);
  const canConfirm = own ? own.status === "pending_use" : order.status === "delivered";

  const confirmReceipt = () => {
    if (!own) {
      void navigate("/orders");
      return;
    }
    const result = ordersStore.getState().confirmReceipt(own.id);
    if (!result.ok) {
      toast.error(refusalText(result.reason));
      return;
    }
    toast.success("已确认收货");
    void navigate("/orders");
  };

  return (
    <PageFrame bottomPadding="action-bar">
      <PageHeader title="订单详情" />
      <div className="flex flex-col gap-3 py-3">
        <Card>
          <p className="flex items-center gap-2 text-xl font-bold">
            <Package aria-hidden className="size-6 text-primary" />
            {order.statusText}
          </p>
          {/* Four steps side by side while they fit; with large text they stand one under another. */}
          <div className="@container">
            <ol aria-label="订单进度" className="mt-4 grid grid-cols-4 gap-1 text-center @max-[18rem]:grid-cols-1 @max-[18rem]:text-left">
              {OrderProgressSteps.map((name, i) => {
                const reached = i <= step;
                return (
                  <li key={name} data-reached={reached} aria-current={i === step ? "step" : undefined} className={cn("flex flex-col items-center gap-1.5 text-sm @max-[18rem]:flex-row @max-[18rem]:gap-2", reached ? "text-primary" : "text-muted-foreground")}>
                    <span aria-hidden className={cn("size-2.5 rounded-full", reached ? "bg-primary" : "bg-gray-300")} />
                    {name}
                  </li>
                );
              })}
            </ol>
          </div>
        </Card>
        {order.delivery && (
          <Card>
            {/* The icons lead their first rows rather than taking a column, so with large text the carrier,
                the tracking number and the address keep the card's width. */}
            <div className="flex items-center gap-3">
              <div className="min-w-0 flex-1">
                <p className="flex items-center gap-2 text-base font-medium">
                  <Truck aria-hidden className="size-6 shrink-0 text-primary" />
                  {order.delivery}
                </p>
                <p className="text-sm text-muted-foreground">{order.deliverNo}</p>
              </div>
              <ChevronRight aria-hidden className="size-5 shrink-0 text-muted-foreground" />
            </div>
          </Card>
        )}
        <Card>
          <div>
            <p className="flex flex-wrap items-center gap-x-2 text-base">
              <MapPin aria-hidden className="size-6 shrink-0 text-primary" />
              <span className="font-semibold">{order.address.name}</span>
              <span className="whitespace-nowrap text-muted-foreground">{order.address.phone}</span>
            </p>
            <p className="mt-1 text-[0.9375rem] leading-snug">{order.address.detail || "未填写收货地址"}</p>
          </div>
        </Card>
        <Card title="商品清单">
          <ul className="flex flex-col gap-3">
            {order.items.map((item, i) => (
              <GoodsRow key={i} {...item} />
            ))}
          </ul>
        </Card>
        <Card title="金额明细">
          <dl data-testid="amounts">
            <AmountRow label="商品总额" amount={formatYuan(order.amount.subtotal)} />
            <AmountRow label="优惠" amount={formatDeduction(formatYuan(order.amount.discount))} className="text-green-700" />
            <AmountRow label="配送费" amount={formatYuan(order.amount.delivery)} />
            <AmountRow label="实付" amount={formatYuan(order.amount.total)} ruled className="font-bold" />
          </dl>
        </Card>
        <Card>
          <h2 className="mb-2 flex items-center gap-1.5 text-base font-semibold">
            <ClipboardList aria-hidden className="size-4" />
            订单信息
          </h2>
          <p className="text-[0.9375rem] text-muted-foreground">订单编号：{order.orderNo}</p>
          <p className="mt-1 text-[0.9375rem] text-muted-foreground">下单时间：<span className="whitespace-nowrap">{order.createTime}</span></p>
          {own?.remark && <p className="mt-1 text-[0.9375rem] break-words text-muted-foreground">订单备注：{own.remark}</p>}
        </Card>
      </div>
      {/* One row at every size: with large text the buttons share the row evenly and the headset gives way. */}
      <BottomBar className="@container flex-nowrap justify-end">
        <Button variant="outline" className="min-w-0 rounded-full px-[min(1.25rem,20px)] @max-[24rem]:flex-1 @max-[24rem]:px-[min(0.75rem,12px)]" onClick={() => navigate("/customer-service")}>
          <Headphones aria-hidden className="size-5 @max-[24rem]:hidden" />
          联系客服
        </Button>
        {canConfirm && (
          <Button className="min-w-0 rounded-full px-[min(1.25rem,20px)] @max-[24rem]:flex-1 @max-[24rem]:px-[min(0.75rem,12px)]" onClick={confirmReceipt}>
            确认收货
          </Button>
        )}
      </BottomBar>
    </PageFrame>
  );
}

export default OrderDetailScreen;
