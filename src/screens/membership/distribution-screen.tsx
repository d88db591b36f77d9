import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function DistributionScreen() {
  return (
    <PageFrame>
      <PageHeader title="分销中心" />
    </PageFrame>
  );
}

export default DistributionScreen;
