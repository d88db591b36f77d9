import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function CustomerServiceScreen() {
  return (
    <PageFrame>
      <PageHeader title="在线客服" />
      <ComingSoon />
    </PageFrame>
  );
}

export default CustomerServiceScreen;
