import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function PaymentScreen() {
  return (
    <PageFrame>
      <PageHeader title="订单支付" />
      <ComingSoon />
    </PageFrame>
  );
}

export default PaymentScreen;
