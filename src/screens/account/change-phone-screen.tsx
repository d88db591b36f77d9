import { Smartphone } from "lucide-react";
import { CallLink } from "@/ui/call-link";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { settings } from "@/lib/settings";
import { UnavailableNotice } from "./unavailable-notice";

// A new number must be proven on the server (a code sent to it, the account moved to it); until the account has
// that side, no code is sent and nothing changes, and the screen says so instead of pretending.
export function ChangePhoneScreen() {
  const hotline = settings.customerServicePhone;
  return (
    <PageFrame>
      <PageHeader title="修改手机号" />
      <div className="py-4">
        <UnavailableNotice
          icon={Smartphone}
          title="暂不支持在线修改手机号"
          lines={["这里不会发送验证码，您绑定的手机号也不会更改。", `如需更换绑定的手机号，请联系客服 ${hotline}。`]}
        >
          <CallLink phone={hotline} className="mt-1 min-h-11 rounded-full bg-primary px-5 text-base font-medium text-primary-foreground">
            拨打客服电话
          </CallLink>
        </UnavailableNotice>
      </div>
    </PageFrame>
  );
}

export default ChangePhoneScreen;
