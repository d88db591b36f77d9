import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function CertificateScreen() {
  return (
    <PageFrame>
      <PageHeader title="电子优待证" />
      <ComingSoon />
    </PageFrame>
  );
}

export default CertificateScreen;
