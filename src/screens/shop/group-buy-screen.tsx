import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function GroupBuyScreen() {
  return (
    <PageFrame>
      <PageHeader title="拼团优惠" />
    </PageFrame>
  );
}

export default GroupBuyScreen;
