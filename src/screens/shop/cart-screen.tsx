import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function CartScreen() {
  return (
    <PageFrame>
      <PageHeader title="购物车" />
      <ComingSoon />
    </PageFrame>
  );
}

export default CartScreen;
