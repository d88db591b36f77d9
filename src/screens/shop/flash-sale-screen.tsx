import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function FlashSaleScreen() {
  return (
    <PageFrame>
      <PageHeader title="限时秒杀" />
      <ComingSoon />
    </PageFrame>
  );
}

export default FlashSaleScreen;
