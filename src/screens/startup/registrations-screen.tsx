import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function RegistrationsScreen() {
  return (
    <PageFrame>
      <PageHeader title="我的报名" />
    </PageFrame>
  );
}

export default RegistrationsScreen;
