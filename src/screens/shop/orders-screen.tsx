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
import { useOrders } from "@/data/loaders";
import type { Order } from "@/lib/records";
import { OrderCard, type OrderAction } from "./order-card";
import { OrderPageSize, orderPage, OrderStatusTabs, voucherCode, type OrderTabKey } from "./order-rules";

export function OrdersScreen() {
  const navigate = useNavigate();
  const { data, loading, error, retry } = useOrders();
  const [tab, setTab] = useState<OrderTabKey>("all");
  const [shownCount, setShownCount] = useState(OrderPageSize);

  // No action changes an order: each gives its toast or opens a page.
  const actionsOf = (order: Order): OrderAction[] => {
    switch (order.status) {
      case "pending_payment":
        return [
          { label: "取消订单", onPress: () => toast.success("订单已取消") },
          { label: "立即付款", onPress: () => navigate("/checkout") },
        ];
      case "pending_use":
        return [
          { label: "申请退款", onPress: () => toast.success("退款申请已提交，预计3-5个工作日到账") },
          { label: "查看券码", onPress: () => toast.message(`券码：${voucherCode(order.id)}`) },
        ];
      case "completed":
        return [
          { label: "评价", onPress: () => navigate(`/review/${order.id}`) },
          { label: "再次购买", onPress: () => navigate(`/detail/${order.id}`) },
        ];
      default:
        return [];
    }
  };

  const page = orderPage(data, tab, shownCount);
  let body;
  if (loading) body = <ListSkeleton count={3} />;
  else if (error) body = <LoadFailure onRetry={retry} />;
  else if (page.empty)
    body = (
      <EmptyState icon={<ClipboardList />} title="暂无订单" subtitle="去看看有什么优惠吧" action={{ label: "去逛逛", onClick: () => navigate("/") }} />
    );
  else
    body = (
      <>
        <ul className="flex flex-col gap-3">
          {page.shown.map((order) => (
            <OrderCard key={order.id} order={order} actions={actionsOf(order)} />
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
