import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ActivityDetailScreen() {
  return (
    <PageFrame>
      <PageHeader title="活动详情" />
      <ComingSoon />
    </PageFrame>
  );
}

export default ActivityDetailScreen;
