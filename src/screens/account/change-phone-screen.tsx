import { useState } from "react";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Separator } from "@/ui/separator";
import { toast } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useCountdown } from "@/ui/use-countdown";
import { useOneTap } from "@/ui/use-one-tap";
import { CardField } from "./form-field";

const CODE_RESEND_SECONDS = 60;
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export function ChangePhoneScreen() {
  const goBack = useGoBack();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [requested, setRequested] = useState(false);
  const countdown = useCountdown();

  // No code is really sent: changing the number would need the backend.
  const requestCode = useOneTap(() => {
    if (!MAINLAND_MOBILE.test(phone)) {
      toast.error("请输入正确的手机号码");
      return;
    }
    setRequested(true);
    countdown.start(CODE_RESEND_SECONDS);
    toast.success("验证码已发送");
  });

  const confirm = useOneTap(() => {
    if (phone === "") return toast.error("请输入新手机号");
    if (code === "") return toast.error("请输入验证码");
    toast.success("手机号修改成功");
    goBack();
  });

  return (
    <PageFrame>
      <PageHeader title="修改手机号" />
      <div className="flex flex-col gap-6 py-4">
        <div className="rounded-2xl bg-card shadow-sm">
          <CardField label="新手机号码" type="tel" inputMode="tel" placeholder="请输入新手机号码" maxLength={11} value={phone} onChange={(e) => setPhone(e.target.value)} />
          <Separator className="ml-4 w-auto" />
          <CardField
            label="验证码"
            inputMode="numeric"
            placeholder="请输入验证码"
            maxLength={6}
            value={code}
            onChange={(e) => setCode(e.target.value)}
            right={
              <Button variant="link" className="h-11 px-2 text-base disabled:text-muted-foreground disabled:opacity-100" disabled={countdown.counting} onClick={() => requestCode.run()}>
                {countdown.counting ? `${countdown.secondsLeft}s` : requested ? "重新发送" : "获取验证码"}
              </Button>
            }
          />
        </div>
        <Button size="lg" className="w-full rounded-full" disabled={confirm.busy} onClick={() => confirm.run()}>
          确认修改
        </Button>
      </div>
    </PageFrame>
  );
}

export default ChangePhoneScreen;
