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
import { LoadFailure } from "@/ui/load-failure";
import { ListSkeleton } from "@/ui/skeletons";
import { useOneTap } from "@/ui/use-one-tap";
import { useServerOrder } from "@/data/order-loaders";
import { OrderService } from "@/data/order-service";
import { OrderStatusLabels } from "@/lib/order-contract";
import { ordersStore, type PlacedOrder } from "@/state/orders-store";
import type { OrderDetail } from "@/lib/records";
import { useStore } from "@/state/use-store";
import { BottomBar } from "./bottom-bar";
import { AmountRow, Card, GoodsRow } from "./checkout-pieces";
import { formatDeduction } from "./shop-amounts";
import { dateTimeText, orderDetail } from "./order-records";
import { currentStep, OrderProgressSteps } from "./order-rules";

// The server's order numbers; any other id is a built-in record's.
const ORDER_NO = /^\d{20}$/;

export function OrderDetailScreen() {
  const { id } = useParams();
  const own = useStore(ordersStore, (s) => (id ? s.orders.find((o) => o.id === id) : undefined));
  const builtin = useOrderDetail(id);
  // What the server holds now: the copy may be from before a payment on another device or an operator's decision.
  const server = useServerOrder(id && ORDER_NO.test(id) ? id : null);
  // The user's own order when the id is one, else the built-in record under that id.
  if (own) return <OrderDetailView order={orderDetail(own)} own={own} />;
  if (builtin) return <OrderDetailView order={builtin} />;
  if (server.loading) {
    return (
      <PageFrame>
        <PageHeader title="订单详情" />
        <ListSkeleton count={3} />
      </PageFrame>
    );
  }
  if (server.failed && !server.missing) {
    return (
      <PageFrame>
        <PageHeader title="订单详情" />
        <LoadFailure onRetry={server.retry} />
      </PageFrame>
    );
  }
  return <NotFoundView title="订单详情" message="订单不存在" />;
}

const ByText: Record<string, string> = { user: "", operator: "客服", system: "系统" };

/** What happened to the order, oldest first, with the operator's notes. */
function HistoryCard({ own }: { own: PlacedOrder }) {
  return (
    <Card title="订单记录">
      <ol aria-label="订单记录" className="flex flex-col gap-2">
        {own.history.map((entry, i) => (
          <li key={i} className="text-[0.9375rem]">
            <span className="font-medium">{OrderStatusLabels[entry.status]}</span>
            <span className="ml-2 whitespace-nowrap text-sm text-muted-foreground">{dateTimeText(entry.time)}</span>
            {(entry.note || ByText[entry.by]) && (
              <p className="text-sm break-words text-muted-foreground">
                {ByText[entry.by] ? `${ByText[entry.by]}：` : ""}
                {entry.note}
              </p>
            )}
          </li>
        ))}
      </ol>
    </Card>
  );
}

function RefundCard({ own }: { own: PlacedOrder }) {
  const refund = own.refund;
  if (!refund) return null;
  return (
    <Card title="退款">
      {refund.reason && <p className="text-[0.9375rem]">退款原因：{refund.reason}</p>}
      {refund.remark && <p className="mt-1 text-[0.9375rem] break-words">补充说明：{refund.remark}</p>}
      {refund.note && <p className="mt-1 text-[0.9375rem] break-words">处理说明：{refund.note}</p>}
      {own.status === "refunded" && (
        <p className="mt-1 text-[0.9375rem] text-green-700">
          已退款 {formatYuan(own.payable)}
          {own.pointsUsed > 0 ? `，${own.pointsUsed} 积分已退回` : ""}
        </p>
      )}
    </Card>
  );
}

function OrderDetailView({ order, own }: { order: OrderDetail; own?: PlacedOrder }) {
  const navigate = useNavigate();
  const step = currentStep(order.timeline);
  const canConfirm = own ? own.status === "paid" || own.status === "refund_refused" : order.status === "delivered";
  const payable = own?.status === "pending_payment";

  const confirmReceipt = useOneTap(async () => {
    if (!own) {
      void navigate("/orders");
      return;
    }
    const result = await OrderService.confirm(own.id);
    if (!result.ok) {
      // Moved on meanwhile: the page now shows where it stands.
      if (result.order) toast.message(result.message);
      else toast.error(result.message);
      return;
    }
    toast.success("已确认收货");
    void navigate("/orders");
  });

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
        {own && <RefundCard own={own} />}
        {own && own.history.length > 0 && <HistoryCard own={own} />}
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
          <Button className="min-w-0 rounded-full px-[min(1.25rem,20px)] @max-[24rem]:flex-1 @max-[24rem]:px-[min(0.75rem,12px)]" disabled={confirmReceipt.busy} onClick={() => confirmReceipt.run()}>
            确认收货
          </Button>
        )}
        {payable && own && (
          <Button className="min-w-0 rounded-full px-[min(1.25rem,20px)] @max-[24rem]:flex-1 @max-[24rem]:px-[min(0.75rem,12px)]" onClick={() => navigate(`/payment?order=${encodeURIComponent(own.id)}`)}>
            立即付款
          </Button>
        )}
      </BottomBar>
    </PageFrame>
  );
}

export default OrderDetailScreen;
