import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function StoreDetailScreen() {
  return (
    <PageFrame>
      <PageHeader title="商户详情" />
    </PageFrame>
  );
}

export default StoreDetailScreen;
