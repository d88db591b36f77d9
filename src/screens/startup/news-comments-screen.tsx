import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function NewsCommentsScreen() {
  return (
    <PageFrame>
      <PageHeader title="全部评论" />
    </PageFrame>
  );
}

export default NewsCommentsScreen;
