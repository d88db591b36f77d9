import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function OrdersScreen() {
  return (
    <PageFrame>
      <PageHeader title="我的订单" />
      <ComingSoon />
    </PageFrame>
  );
}

export default OrdersScreen;
