import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ChangePasswordScreen() {
  return (
    <PageFrame>
      <PageHeader title="修改密码" />
    </PageFrame>
  );
}

export default ChangePasswordScreen;
