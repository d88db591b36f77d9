import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function MemberCardScreen() {
  return (
    <PageFrame>
      <PageHeader title="会员卡" />
    </PageFrame>
  );
}

export default MemberCardScreen;
