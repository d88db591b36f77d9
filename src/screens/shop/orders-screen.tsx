import { useState } from "react";
import { ClipboardList } from "lucide-react";
import { useNavigate } from "react-router";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { toast } from "@/ui/toast";
import { LoadMoreFooter } from "@/ui/load-more-footer";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/tabs";
import { useOrders } from "@/data/shop-loaders";
import type { Order } from "@/lib/records";
import { useServerOrders } from "@/data/order-loaders";
import { OrderService, type OrderOutcome } from "@/data/order-service";
import { ordersStore } from "@/state/orders-store";
import { useStore } from "@/state/use-store";
import { OrderCard, type OrderAction } from "./order-card";
import { orderRow } from "./order-records";
import { OrderPageSize, orderPage, OrderStatusTabs, orderNumberOf, type OrderTabKey } from "./order-rules";

/** Says what a step came to; a step refused because the order moved on shows it where it is now, quietly. */
function reportStep(result: OrderOutcome, success: string) {
  if (result.ok) toast.success(success);
  else if (!result.order) toast.error(result.message);
  else toast.message(result.message);
}

export function OrdersScreen() {
  const navigate = useNavigate();
  const placed = useStore(ordersStore, (s) => s.orders);
  const { data: samples, loading, error, retry } = useOrders();
  const server = useServerOrders();
  const [tab, setTab] = useState<OrderTabKey>("all");
  const [shownCount, setShownCount] = useState(OrderPageSize);
  const [busy, setBusy] = useState(false);

  const act = (work: () => Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    void work().finally(() => setBusy(false));
  };

  // The user's orders change on the server; the built-in records only give their toast or open a page.
  const actionsOf = (order: Order): OrderAction[] => {
    const own = ordersStore.getState().find(order.id);
    switch (order.status) {
      case "pending_payment":
        return [
          { label: "取消订单", onPress: own ? act(async () => reportStep(await OrderService.cancel(order.id), "订单已取消")) : () => toast.success("订单已取消") },
          { label: "立即付款", onPress: () => navigate(own ? `/payment?order=${encodeURIComponent(order.id)}` : "/checkout") },
        ];
      case "pending_use":
        return [
          {
            label: "申请退款",
            onPress: () => (own ? navigate(`/refund?order=${encodeURIComponent(order.id)}`) : toast.success("退款申请已提交，预计3-5个工作日到账")),
          },
          { label: "查看券码", onPress: () => toast.message(`券码：${orderNumberOf(order)}`) },
        ];
      case "completed":
        return [
          ...(own?.review ? [] : [{ label: "评价", onPress: () => navigate(`/review/${order.id}`) }]),
          { label: "再次购买", onPress: () => navigate(own ? `/product/${own.lines[0].productId}` : `/detail/${order.id}`) },
        ];
      default:
        return [];
    }
  };

  // The user's orders, newest first, then the built-in records.
  const data = [...placed.map(orderRow), ...samples];
  const page = orderPage(data, tab, shownCount);
  let body;
  if ((loading || server.loading) && placed.length === 0) body = <ListSkeleton count={3} />;
  else if ((error || server.failed) && placed.length === 0) body = <LoadFailure onRetry={() => (error ? retry() : server.retry())} />;
  else if (page.empty)
    body = (
      <EmptyState icon={<ClipboardList />} title="暂无订单" subtitle="去看看有什么优惠吧" action={{ label: "去逛逛", onClick: () => navigate("/") }} />
    );
  else
    body = (
      <>
        <ul className="flex flex-col gap-3">
          {page.shown.map((order) => (
            <OrderCard
              key={order.id}
              order={order}
              actions={actionsOf(order)}
              onOpen={ordersStore.getState().find(order.id) ? () => navigate(`/order/${encodeURIComponent(order.id)}`) : undefined}
            />
          ))}
        </ul>
        <LoadMoreFooter more={page.more} onMore={() => setShownCount((n) => n + OrderPageSize)} />
      </>
    );

  return (
    <PageFrame bottomPadding="nav">
      <PageHeader title="我的订单" />
      <Tabs
        value={tab}
        onValueChange={(key) => {
          setTab(key as OrderTabKey);
          setShownCount(OrderPageSize);
        }}
      >
        <TabsList className="-mx-4" aria-label="订单状态">
          {OrderStatusTabs.map((t) => (
            <TabsTrigger key={t.key} value={t.key}>
              {t.label}
            </TabsTrigger>
          ))}
        </TabsList>
        <TabsContent value={tab} className="py-3">
          {body}
        </TabsContent>
      </Tabs>
    </PageFrame>
  );
}

export default OrdersScreen;
