import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function MemberCardScreen() {
  return (
    <PageFrame>
      <PageHeader title="会员卡" />
      <ComingSoon />
    </PageFrame>
  );
}

export default MemberCardScreen;
