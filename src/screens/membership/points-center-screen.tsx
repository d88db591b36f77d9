import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function PointsCenterScreen() {
  return (
    <PageFrame>
      <PageHeader title="积分中心" />
    </PageFrame>
  );
}

export default PointsCenterScreen;
