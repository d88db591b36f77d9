import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function CheckoutScreen() {
  return (
    <PageFrame>
      <PageHeader title="确认订单" />
    </PageFrame>
  );
}

export default CheckoutScreen;
