import { useState, type ReactNode } from "react";
import { CircleCheck, Coins, MessageCircle, ReceiptText, Wallet } from "lucide-react";
import { useNavigate, useSearchParams } from "react-router";
import { EmptyState } from "@/ui/empty-state";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { toast } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { cn } from "@/lib/cn";
import { formatYuan } from "@/lib/format";
import { ordersStore } from "@/state/orders-store";
import { balanceOf, pointsStore } from "@/state/points-store";
import { useStore } from "@/state/use-store";
import { BottomBar } from "./bottom-bar";
import { Card } from "./checkout-pieces";
import { useServerOrder } from "@/data/order-loaders";
import { OrderService } from "@/data/order-service";
import { ListSkeleton } from "@/ui/skeletons";
import { dateTimeText } from "./order-records";


type MethodKey = "wechat" | "balance" | "points";

// The points line names the user's real balance.
const paymentMethods = (points: number): ReadonlyArray<{ key: MethodKey; label: string; description: string; icon: ReactNode }> => [
  { key: "wechat", label: "微信支付", description: "推荐使用微信支付", icon: <MessageCircle className="size-6 text-green-600" /> },
  { key: "balance", label: "余额支付", description: "可用余额 ¥500", icon: <Wallet className="size-6 text-orange-500" /> },
  { key: "points", label: "积分抵扣", description: `可用积分 ${points}`, icon: <Coins className="size-6 text-purple-600" /> },
];

function DoneView({ amount }: { amount: number }) {
  const navigate = useNavigate();
  return (
    <PageFrame>
      <PageHeader title="支付完成" />
      <div className="flex flex-col items-center gap-3 py-16 text-center">
        <CircleCheck aria-hidden className="size-20 text-green-600" />
        <h2 className="text-2xl font-bold">支付成功</h2>
        <p className="text-base text-muted-foreground">实付 {formatYuan(amount)}</p>
        <Button className="mt-4 h-12 rounded-full px-10" onClick={() => navigate("/orders")}>
          查看订单
        </Button>
        <Button variant="ghost" className="text-base" onClick={() => navigate("/")}>
          返回首页
        </Button>
      </div>
    </PageFrame>
  );
}

/** An order that cannot be paid (any more): the screen says why and offers the order list. */
function NotPayableView({ title, subtitle, icon = <CircleCheck /> }: { title: string; subtitle: string; icon?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <PageFrame>
      <PageHeader title="支付方式" />
      <EmptyState icon={icon} title={title} subtitle={subtitle} action={{ label: "查看订单", onClick: () => navigate("/orders") }} />
    </PageFrame>
  );
}

export function PaymentScreen() {
  const [params] = useSearchParams();
  const orderId = params.get("order");
  const order = useStore(ordersStore, (s) => (orderId === null ? undefined : s.orders.find((o) => o.id === orderId)));
  const points = useStore(pointsStore, balanceOf);
  const [method, setMethod] = useState<MethodKey>("wechat");
  const [done, setDone] = useState(false);
  // The order as the server has it now: another device may have paid or cancelled it since this copy was kept.
  const server = useServerOrder(orderId);

  const pay = useOneTap(async () => {
    if (orderId === null) return;
    const result = await OrderService.pay(orderId);
    if (result.ok) {
      setDone(true);
      return;
    }
    // Paid from another device (or by a lost answer of this one): the screen shows the order as paid, no error.
    if (result.order?.status === "paid") return;
    toast.error(result.maybeDone ? "支付结果未知，请稍后在订单中查看" : result.message);
  });

  if (done && order) return <DoneView amount={order.payable} />;
  if (orderId === null) return <NotPayableView icon={<ReceiptText />} title="没有待支付的订单" subtitle="请在订单列表中选择要付款的订单" />;
  if (!order) {
    if (server.loading) {
      return (
        <PageFrame>
          <PageHeader title="支付方式" />
          <ListSkeleton count={2} />
        </PageFrame>
      );
    }
    return <NotPayableView icon={<ReceiptText />} title={server.missing ? "订单不存在" : "订单加载失败"} subtitle={server.missing ? "请在订单列表中选择要付款的订单" : "请检查网络后重试"} />;
  }
  if (order.status === "cancelled") return <NotPayableView title="订单已取消" subtitle="已取消的订单无需付款" />;
  if (order.status !== "pending_payment") return <NotPayableView title="该订单已支付" subtitle="无需重复付款" />;
  const amountDue = order.payable;
  const paying = pay.busy;

  return (
    <PageFrame bottomPadding="action-bar">
      <PageHeader title="支付方式" />
      <div className="flex flex-col gap-3 py-3">
        <Card className="text-center">
          <h2 className="text-base text-muted-foreground">支付金额</h2>
          <p data-testid="amount-due" className="mt-1 text-4xl font-bold text-primary">
            {formatYuan(amountDue)}
          </p>
          <p className="mt-2 text-sm break-all text-muted-foreground">订单号：{order.orderNo}</p>
          <p className="text-sm text-muted-foreground">
            {order.lines[0].name}
            {order.lines.length > 1 ? ` 等${order.lines.length}件商品` : ""}
          </p>
          {order.payBefore !== null && <p className="mt-1 text-sm text-orange-700">请在 {dateTimeText(order.payBefore)} 前付款，逾期自动取消</p>}
        </Card>
        <div role="radiogroup" aria-label="支付方式" className="flex flex-col gap-3">
          {paymentMethods(points).map((m) => {
            const chosen = m.key === method;
            return (
              <button
                key={m.key}
                type="button"
                role="radio"
                aria-checked={chosen}
                onClick={() => setMethod(m.key)}
                className={cn("flex min-h-16 items-center gap-[clamp(8px,0.75rem,12px)] rounded-2xl bg-card p-[clamp(12px,1rem,16px)] text-left shadow-sm", chosen && "ring-2 ring-primary")}
              >
                <span aria-hidden className="flex size-[40px] shrink-0 items-center justify-center rounded-full bg-muted">
                  {m.icon}
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block text-base font-medium">{m.label}</span>
                  <span className="block text-sm text-muted-foreground">{m.description}</span>
                </span>
                <span
                  aria-hidden
                  className={cn("flex size-[24px] shrink-0 items-center justify-center rounded-full border-2", chosen ? "border-primary" : "border-gray-400")}
                >
                  {chosen && <span className="size-3 rounded-full bg-primary" />}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <BottomBar>
        <Button className="h-12 flex-1 rounded-full text-[1.0625rem]" disabled={paying} onClick={() => pay.run()}>
          {paying ? "支付中..." : `确认支付 ${formatYuan(amountDue)}`}
        </Button>
      </BottomBar>
    </PageFrame>
  );
}

export default PaymentScreen;
