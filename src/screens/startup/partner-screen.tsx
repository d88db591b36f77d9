import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function PartnerScreen() {
  return (
    <PageFrame>
      <PageHeader title="合作项目" />
      <ComingSoon />
    </PageFrame>
  );
}

export default PartnerScreen;
