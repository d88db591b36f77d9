import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function GroupBuyScreen() {
  return (
    <PageFrame>
      <PageHeader title="拼团优惠" />
      <ComingSoon />
    </PageFrame>
  );
}

export default GroupBuyScreen;
