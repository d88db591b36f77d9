import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ChangePhoneScreen() {
  return (
    <PageFrame>
      <PageHeader title="更换手机号" />
      <ComingSoon />
    </PageFrame>
  );
}

export default ChangePhoneScreen;
