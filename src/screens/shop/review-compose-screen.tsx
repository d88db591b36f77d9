import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ReviewComposeScreen() {
  return (
    <PageFrame>
      <PageHeader title="发表评价" />
      <ComingSoon />
    </PageFrame>
  );
}

export default ReviewComposeScreen;
