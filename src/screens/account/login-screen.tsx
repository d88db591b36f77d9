import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function LoginScreen() {
  return (
    <PageFrame>
      <PageHeader title="登录" />
      <ComingSoon />
    </PageFrame>
  );
}

export default LoginScreen;
