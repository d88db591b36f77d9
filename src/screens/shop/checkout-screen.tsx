import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function CheckoutScreen() {
  return (
    <PageFrame>
      <PageHeader title="确认订单" />
      <ComingSoon />
    </PageFrame>
  );
}

export default CheckoutScreen;
