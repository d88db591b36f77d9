import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function StoreReviewsScreen() {
  return (
    <PageFrame>
      <PageHeader title="全部评价" />
    </PageFrame>
  );
}

export default StoreReviewsScreen;
