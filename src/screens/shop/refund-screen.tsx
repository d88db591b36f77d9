import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function RefundScreen() {
  return (
    <PageFrame>
      <PageHeader title="申请退款" />
      <ComingSoon />
    </PageFrame>
  );
}

export default RefundScreen;
