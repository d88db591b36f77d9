import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function NewsListScreen() {
  return (
    <PageFrame>
      <PageHeader title="新闻资讯" />
      <ComingSoon />
    </PageFrame>
  );
}

export default NewsListScreen;
