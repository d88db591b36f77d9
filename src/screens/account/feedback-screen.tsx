import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function FeedbackScreen() {
  return (
    <PageFrame>
      <PageHeader title="意见反馈" />
      <ComingSoon />
    </PageFrame>
  );
}

export default FeedbackScreen;
