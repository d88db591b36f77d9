import { useState } from "react";
import { ChevronLeft, ReceiptText } from "lucide-react";
import { useNavigate, useSearchParams } from "react-router";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { useOrders } from "@/data/shop-loaders";
import { useServerOrders } from "@/data/order-loaders";
import { OrderService } from "@/data/order-service";
import { cn } from "@/lib/cn";
import { formatYuan } from "@/lib/format";
import type { Order } from "@/lib/records";
import { toast } from "@/ui/toast";
import { ordersStore } from "@/state/orders-store";
import { useStore } from "@/state/use-store";
import { orderRow } from "./order-records";
import { refundableOrders } from "./order-rules";
import { ShopPicture } from "./shop-picture";

const RefundReasons = ["商品质量问题", "未收到商品", "商品与描述不符", "优惠未兑现", "不想买了", "其他原因"] as const;

function SubmittedView({ onOrders }: { onOrders: () => void }) {
  return (
    <div className="flex flex-col items-center gap-3 py-16 text-center">
      <div aria-hidden className="flex size-20 items-center justify-center rounded-full bg-green-100 text-4xl text-green-600">
        ✓
      </div>
      <h2 className="text-xl font-bold">退款申请已提交</h2>
      <p className="text-base text-muted-foreground">我们将在1-3个工作日内审核处理</p>
      <Button className="mt-4 rounded-full px-8" onClick={onOrders}>
        返回订单
      </Button>
    </div>
  );
}

function OrderChoice({ orders, onChoose, onOrders }: { orders: readonly Order[]; onChoose: (id: string) => void; onOrders: () => void }) {
  const refundable = refundableOrders(orders);
  // Nothing to refund: say so and offer the way to the orders rather than leaving the user at a dead end.
  if (refundable.length === 0) return <EmptyState icon={<ReceiptText />} title="没有可退款的订单" action={{ label: "查看订单", onClick: onOrders }} />;
  return (
    <>
      <h2 className="mb-2 text-sm text-muted-foreground">选择要退款的订单</h2>
      <ul className="flex flex-col gap-2">
        {refundable.map((order) => (
          <li key={order.id}>
            <button type="button" onClick={() => onChoose(order.id)} className="flex w-full items-center gap-3 rounded-2xl bg-card p-3 text-left shadow-sm">
              <ShopPicture src={order.image} alt="" className="size-[48px]" />
              <span className="min-w-0 flex-1">
                <span className="block truncate text-base">{order.itemName}</span>
                <span className="block text-sm text-muted-foreground">
                  {formatYuan(order.price)} · {order.statusText}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

export function RefundScreen() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const placed = useStore(ordersStore, (s) => s.orders);
  const { data: samples, loading, error, retry } = useOrders();
  const server = useServerOrders();
  // The user's orders first, newest first, then the built-in records.
  const data = [...placed.map(orderRow), ...samples];
  // From an order's 申请退款 the order is chosen already.
  const [orderId, setOrderId] = useState<string | null>(params.get("order"));
  const [reason, setReason] = useState("");
  const [remark, setRemark] = useState("");
  const [submitted, setSubmitted] = useState(false);

  const submit = useOneTap(async () => {
    if (orderId === null || !reason) return;
    if (!ordersStore.getState().find(orderId)) {
      setSubmitted(true);
      return;
    }
    const result = await OrderService.requestRefund(orderId, reason, remark);
    if (result.ok) setSubmitted(true);
    else toast.error(result.message);
  });

  let body;
  if (submitted) body = <SubmittedView onOrders={() => navigate("/orders")} />;
  else if ((loading || server.loading) && placed.length === 0) body = <ListSkeleton count={3} />;
  else if ((error || server.failed) && placed.length === 0) body = <LoadFailure onRetry={() => (error ? retry() : server.retry())} />;
  else if (orderId === null) body = <OrderChoice orders={data} onChoose={setOrderId} onOrders={() => navigate("/orders")} />;
  else
    body = (
      <div className="flex flex-col gap-3">
        <button type="button" onClick={() => setOrderId(null)} className="-ml-1 flex min-h-11 items-center gap-1 self-start text-base text-muted-foreground">
          <ChevronLeft aria-hidden className="size-5" />
          重新选择订单
        </button>
        <fieldset>
          <legend className="mb-2 text-base font-medium">
            退款原因 <span className="text-primary">*</span>
          </legend>
          <div className="grid grid-cols-2 gap-2">
            {RefundReasons.map((r) => (
              <button
                key={r}
                type="button"
                aria-pressed={r === reason}
                onClick={() => setReason(r)}
                className={cn(
                  "min-h-11 rounded-xl border px-2 text-[0.9375rem]",
                  r === reason ? "border-primary bg-primary/10 font-medium text-primary" : "border-border bg-white text-foreground",
                )}
              >
                {r}
              </button>
            ))}
          </div>
        </fieldset>
        <label className="flex flex-col gap-2 text-base font-medium">
          补充说明
          <textarea
            rows={4}
            value={remark}
            onChange={(e) => setRemark(e.target.value)}
            placeholder="请详细描述退款原因..."
            className="resize-none rounded-xl border border-border bg-white p-3 text-base font-normal outline-none focus-visible:border-primary"
          />
        </label>
        <Button className="h-12 rounded-full text-[1.0625rem]" disabled={!reason || submit.busy} onClick={() => submit.run()}>
          提交申请
        </Button>
      </div>
    );

  return (
    <PageFrame>
      <PageHeader title="申请退款" />
      <div className="py-3">{body}</div>
    </PageFrame>
  );
}

export default RefundScreen;
