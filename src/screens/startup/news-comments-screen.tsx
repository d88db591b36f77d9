import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function NewsCommentsScreen() {
  return (
    <PageFrame>
      <PageHeader title="全部评论" />
      <ComingSoon />
    </PageFrame>
  );
}

export default NewsCommentsScreen;
