import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function PointsMallScreen() {
  return (
    <PageFrame>
      <PageHeader title="积分商城" />
      <ComingSoon />
    </PageFrame>
  );
}

export default PointsMallScreen;
