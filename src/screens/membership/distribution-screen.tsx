import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function DistributionScreen() {
  return (
    <PageFrame>
      <PageHeader title="分销中心" />
      <ComingSoon />
    </PageFrame>
  );
}

export default DistributionScreen;
