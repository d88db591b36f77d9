import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function IncubatorScreen() {
  return (
    <PageFrame>
      <PageHeader title="孵化园区" />
    </PageFrame>
  );
}

export default IncubatorScreen;
