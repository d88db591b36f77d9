import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function CategoryScreen() {
  return (
    <PageFrame>
      <PageHeader title="分类商户" />
    </PageFrame>
  );
}

export default CategoryScreen;
