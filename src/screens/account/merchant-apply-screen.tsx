import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function MerchantApplyScreen() {
  return (
    <PageFrame>
      <PageHeader title="商户入驻" />
    </PageFrame>
  );
}

export default MerchantApplyScreen;
