import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ChangePasswordScreen() {
  return (
    <PageFrame>
      <PageHeader title="修改密码" />
      <ComingSoon />
    </PageFrame>
  );
}

export default ChangePasswordScreen;
