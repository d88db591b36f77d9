import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function IncubatorScreen() {
  return (
    <PageFrame>
      <PageHeader title="孵化园区" />
      <ComingSoon />
    </PageFrame>
  );
}

export default IncubatorScreen;
