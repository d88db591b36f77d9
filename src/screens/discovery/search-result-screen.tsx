import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function SearchResultScreen() {
  return (
    <PageFrame>
      <PageHeader title="搜索结果" />
    </PageFrame>
  );
}

export default SearchResultScreen;
