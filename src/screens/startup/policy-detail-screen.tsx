import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function PolicyDetailScreen() {
  return (
    <PageFrame>
      <PageHeader title="政策详情" />
      <ComingSoon />
    </PageFrame>
  );
}

export default PolicyDetailScreen;
