import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function OrderDetailScreen() {
  return (
    <PageFrame>
      <PageHeader title="订单详情" />
    </PageFrame>
  );
}

export default OrderDetailScreen;
