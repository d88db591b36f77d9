import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ProductDetailScreen() {
  return (
    <PageFrame>
      <PageHeader title="商品详情" />
    </PageFrame>
  );
}

export default ProductDetailScreen;
