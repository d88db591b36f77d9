import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function PointsCenterScreen() {
  return (
    <PageFrame>
      <PageHeader title="积分中心" />
      <ComingSoon />
    </PageFrame>
  );
}

export default PointsCenterScreen;
