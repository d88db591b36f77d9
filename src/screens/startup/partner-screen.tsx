import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function PartnerScreen() {
  return (
    <PageFrame>
      <PageHeader title="合作项目" />
    </PageFrame>
  );
}

export default PartnerScreen;
