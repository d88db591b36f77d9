import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function SearchScreen() {
  return (
    <PageFrame>
      <PageHeader title="搜索" />
    </PageFrame>
  );
}

export default SearchScreen;
