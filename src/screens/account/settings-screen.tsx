import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function SettingsScreen() {
  return (
    <PageFrame>
      <PageHeader title="设置" />
      <ComingSoon />
    </PageFrame>
  );
}

export default SettingsScreen;
