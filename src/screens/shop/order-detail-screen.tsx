import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function OrderDetailScreen() {
  return (
    <PageFrame>
      <PageHeader title="订单详情" />
      <ComingSoon />
    </PageFrame>
  );
}

export default OrderDetailScreen;
