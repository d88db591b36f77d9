import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function NewsListScreen() {
  return (
    <PageFrame>
      <PageHeader title="新闻资讯" />
    </PageFrame>
  );
}

export default NewsListScreen;
