import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function RefundScreen() {
  return (
    <PageFrame>
      <PageHeader title="申请退款" />
    </PageFrame>
  );
}

export default RefundScreen;
