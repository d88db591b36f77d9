import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function CouponsScreen() {
  return (
    <PageFrame>
      <PageHeader title="优惠券" />
      <ComingSoon />
    </PageFrame>
  );
}

export default CouponsScreen;
