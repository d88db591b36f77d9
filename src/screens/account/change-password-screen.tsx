import { KeyRound } from "lucide-react";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { UnavailableNotice } from "./unavailable-notice";

// Sign-in is by SMS code only: an account has no password to change until password sign-in has a server side.
export function ChangePasswordScreen() {
  return (
    <PageFrame>
      <PageHeader title="修改密码" />
      <div className="py-4">
        <UnavailableNotice
          icon={KeyRound}
          title="暂未开通密码登录"
          lines={["星禾汇目前只用手机号和短信验证码登录，您的账号没有密码，这里没有可修改的密码。", "开通密码登录后，可在此设置和修改密码。"]}
        />
      </div>
    </PageFrame>
  );
}

export default ChangePasswordScreen;
