import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function NewsDetailScreen() {
  return (
    <PageFrame>
      <PageHeader title="资讯详情" />
      <ComingSoon />
    </PageFrame>
  );
}

export default NewsDetailScreen;
