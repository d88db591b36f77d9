import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function AddressesScreen() {
  return (
    <PageFrame>
      <PageHeader title="收货地址" />
      <ComingSoon />
    </PageFrame>
  );
}

export default AddressesScreen;
