import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function MerchantApplyScreen() {
  return (
    <PageFrame>
      <PageHeader title="商户入驻" />
      <ComingSoon />
    </PageFrame>
  );
}

export default MerchantApplyScreen;
