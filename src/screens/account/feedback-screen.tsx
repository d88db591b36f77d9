import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function FeedbackScreen() {
  return (
    <PageFrame>
      <PageHeader title="意见反馈" />
    </PageFrame>
  );
}

export default FeedbackScreen;
