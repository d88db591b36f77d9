import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function RegistrationsScreen() {
  return (
    <PageFrame>
      <PageHeader title="我的报名" />
      <ComingSoon />
    </PageFrame>
  );
}

export default RegistrationsScreen;
