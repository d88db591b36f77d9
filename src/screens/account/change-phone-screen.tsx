import { useEffect, useRef, useState } from "react";
import { Smartphone } from "lucide-react";
import { useNavigate } from "react-router";
import { Button } from "@/ui/button";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { toast } from "@/ui/toast";
import { useCountdown } from "@/ui/use-countdown";
import { useOneTap } from "@/ui/use-one-tap";
import { AccountSecurity } from "@/data/account-security";
import { ApiError } from "@/data/api-client";
import { isMainlandMobile, maskedPhone, SMS_CODE_DIGITS } from "@/lib/phone";
import { cn } from "@/lib/cn";
import { userStore } from "@/state/user-store";
import { useStore } from "@/state/use-store";
import { UnavailableNotice } from "./unavailable-notice";

const CODE_RESEND_SECONDS = 60;
const fieldInput = "h-12 min-w-0 flex-1 bg-transparent text-lg outline-none placeholder:text-muted-foreground";

/** The server's reason, or what the network did. */
function reasonOf(error: unknown): string {
  if (error instanceof ApiError && (error.status === 0 || error.status === 503)) return "暂时无法连接服务，请检查网络后重试";
  if (error instanceof ApiError && error.status === 429 && error.retryAfterSeconds) return `操作过于频繁，请${error.retryAfterSeconds}秒后再试`;
  return error instanceof Error && error.message && !error.message.startsWith("Request failed") ? error.message : "操作失败，请稍后重试";
}

// The new number is proven by a code the server sends to it; the account (and this device's session) moves to it.
export function ChangePhoneScreen() {
  const goBack = useGoBack();
  const navigate = useNavigate();
  const current = useStore(userStore, (s) => s.user?.phone ?? "");
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [requested, setRequested] = useState(false);
  const countdown = useCountdown();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestCode = useOneTap(async () => {
    if (!isMainlandMobile(phone)) return toast.error("请输入正确的手机号码");
    try {
      await AccountSecurity.requestPhoneCode(phone);
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof ApiError && error.status === 429 && error.retryAfterSeconds) countdown.start(error.retryAfterSeconds);
      return toast.error("验证码发送失败", { description: reasonOf(error) });
    }
    if (!mounted.current) return;
    setRequested(true);
    countdown.start(CODE_RESEND_SECONDS);
    toast.success("验证码已发送", { description: `已发送至 ${maskedPhone(phone)}` });
  });

  const confirm = useOneTap(async () => {
    if (phone === "") return toast.error("请输入新手机号");
    if (code === "") return toast.error("请输入验证码");
    if (!isMainlandMobile(phone)) return toast.error("请输入正确的手机号码");
    if (code.length !== SMS_CODE_DIGITS) return toast.error(`请输入${SMS_CODE_DIGITS}位验证码`);
    let moved: string;
    try {
      moved = await AccountSecurity.changePhone(phone, code);
    } catch (error) {
      return toast.error("修改失败", { description: reasonOf(error) });
    }
    // The server holds the new number now; the device follows even if it cannot store it (the next sign-in reads it back).
    userStore.getState().updateProfile({ phone: moved });
    toast.success("手机号修改成功", { description: `当前绑定 ${maskedPhone(moved)}` });
    if (mounted.current) goBack();
  });

  if (!AccountSecurity.canAsk()) {
    return (
      <PageFrame>
        <PageHeader title="修改手机号" />
        <div className="py-4">
          <UnavailableNotice icon={Smartphone} title="请先用短信验证码登录" lines={["当前是本机登录，服务器上还没有您的账号，无法修改手机号。"]}>
            <Button size="lg" className="mt-1 rounded-full" onClick={() => void navigate("/login")}>
              去登录
            </Button>
          </UnavailableNotice>
        </div>
      </PageFrame>
    );
  }

  return (
    <PageFrame>
      <PageHeader title="修改手机号" />
      <form
        noValidate
        className="flex flex-col gap-4 py-4"
        onSubmit={(event) => {
          event.preventDefault();
          confirm.run();
        }}
      >
        {current !== "" && (
          <p className="px-1 text-base text-muted-foreground">
            当前绑定手机号 <span className="font-medium text-foreground">{maskedPhone(current)}</span>
          </p>
        )}
        <div className="flex flex-col gap-2 rounded-2xl bg-card px-4 py-2 shadow-sm">
          <div className="field-frame flex min-h-12 items-center border-b-2 border-border focus-within:border-primary">
            <input
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              aria-label="新手机号码"
              placeholder="请输入新手机号码"
              maxLength={11}
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
              className={fieldInput}
            />
          </div>
          <div className="field-frame flex min-h-12 flex-wrap items-center gap-2 border-b-2 border-border focus-within:border-primary">
            <input
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label="验证码"
              placeholder="请输入验证码"
              maxLength={SMS_CODE_DIGITS}
              value={code}
              onChange={(event) => setCode(event.target.value)}
              className={cn(fieldInput, "min-w-[8ch]")}
            />
            <Button
              type="button"
              variant="link"
              className="h-11 px-1 text-base disabled:text-muted-foreground disabled:opacity-100"
              disabled={countdown.counting || requestCode.busy}
              onClick={() => requestCode.run()}
            >
              {countdown.counting ? `${countdown.secondsLeft}s` : requested ? "重新发送" : "获取验证码"}
            </Button>
          </div>
        </div>
        <p className="px-1 text-sm text-muted-foreground">验证码将发送到新手机号。修改后请用新手机号登录，本机保持登录。</p>
        <Button type="submit" size="lg" className="w-full rounded-full" disabled={confirm.busy} aria-busy={confirm.busy || undefined}>
          {confirm.busy ? "提交中…" : "确认修改"}
        </Button>
      </form>
    </PageFrame>
  );
}

export default ChangePhoneScreen;
