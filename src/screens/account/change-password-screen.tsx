import { useEffect, useRef, useState, type ComponentProps } from "react";
import { KeyRound } from "lucide-react";
import { useNavigate } from "react-router";
import { Button } from "@/ui/button";
import { LoadFailure } from "@/ui/load-failure";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { toast } from "@/ui/toast";
import { useOneTap } from "@/ui/use-one-tap";
import { AccountSecurity, SESSION_UNKNOWN, usePasswordStatus } from "@/data/account-security";
import { ApiError } from "@/data/api-client";
import { ACCOUNT_PASSWORD_MAX, ACCOUNT_PASSWORD_MIN, passwordShapeProblem } from "@/lib/account-password";
import { UnavailableNotice } from "./unavailable-notice";

function reasonOf(error: unknown): string {
  if (error instanceof ApiError && (error.status === 0 || error.status === 503)) return "暂时无法连接服务，请检查网络后重试";
  if (error instanceof ApiError && error.status === 429 && error.retryAfterSeconds) return `尝试次数过多，请${error.retryAfterSeconds}秒后再试`;
  return error instanceof Error && error.message && !error.message.startsWith("Request failed") ? error.message : "操作失败，请稍后重试";
}

const field = "h-12 w-full min-w-0 bg-transparent text-lg outline-none placeholder:text-muted-foreground";

function PasswordField(props: ComponentProps<"input">) {
  return (
    <div className="field-frame flex min-h-12 items-center border-b-2 border-border focus-within:border-primary">
      <input type="password" className={field} {...props} />
    </div>
  );
}

// Sets the account's first password, or changes it with the old one; afterwards the account also signs in with it.
export function ChangePasswordScreen() {
  const goBack = useGoBack();
  const navigate = useNavigate();
  const status = usePasswordStatus();
  const hasPassword = status.data;
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useOneTap(async () => {
    if (hasPassword && oldPassword === "") return toast.error("请输入原密码");
    const problem = passwordShapeProblem(newPassword);
    if (problem) return toast.error(problem);
    if (confirmation !== newPassword) return toast.error("两次密码不一致");
    try {
      await AccountSecurity.setPassword(hasPassword ? oldPassword : null, newPassword);
    } catch (error) {
      return toast.error(hasPassword ? "密码修改失败" : "密码设置失败", { description: reasonOf(error) });
    }
    toast.success(hasPassword ? "密码修改成功" : "密码设置成功", { description: "下次可用手机号和密码登录" });
    if (mounted.current) goBack();
  });

  let body;
  const local = !AccountSecurity.canAsk();
  if (local || (hasPassword === null && status.error === SESSION_UNKNOWN)) {
    body = (
      <UnavailableNotice
        icon={KeyRound}
        title={local ? "请先用短信验证码登录" : "请重新登录"}
        lines={[local ? "当前是本机登录，服务器上还没有您的账号，无法设置密码。" : "登录已失效，请用短信验证码重新登录后再设置密码。"]}
      >
        <Button size="lg" className="mt-1 rounded-full" onClick={() => void navigate("/login")}>
          去登录
        </Button>
      </UnavailableNotice>
    );
  } else if (hasPassword === null && status.error) body = <LoadFailure onRetry={status.retry} />;
  else if (hasPassword === null) body = <ListSkeleton count={1} />;
  else
    body = (
      <form
        noValidate
        className="flex flex-col gap-4"
        onSubmit={(event) => {
          event.preventDefault();
          submit.run();
        }}
      >
        {!hasPassword && <p className="px-1 text-base text-muted-foreground">您还没有设置密码。设置后，除短信验证码外也可用手机号和密码登录。</p>}
        <div className="flex flex-col gap-2 rounded-2xl bg-card px-4 py-2 shadow-sm">
          {hasPassword && (
            <PasswordField autoComplete="current-password" aria-label="原密码" placeholder="请输入原密码" value={oldPassword} onChange={(e) => setOldPassword(e.target.value)} />
          )}
          <PasswordField
            autoComplete="new-password"
            aria-label="新密码"
            placeholder="请输入新密码"
            aria-describedby="password-rule"
            value={newPassword}
            onChange={(e) => setNewPassword(e.target.value)}
          />
          <PasswordField autoComplete="new-password" aria-label="确认新密码" placeholder="请确认新密码" value={confirmation} onChange={(e) => setConfirmation(e.target.value)} />
        </div>
        <p id="password-rule" className="px-1 text-sm text-muted-foreground">
          {ACCOUNT_PASSWORD_MIN}-{ACCOUNT_PASSWORD_MAX}位，须同时包含字母和数字，不要用过于常见的密码。
        </p>
        <Button type="submit" size="lg" className="w-full rounded-full" disabled={submit.busy} aria-busy={submit.busy || undefined}>
          {submit.busy ? "提交中…" : hasPassword ? "确认修改" : "设置密码"}
        </Button>
      </form>
    );

  return (
    <PageFrame>
      <PageHeader title="修改密码" />
      <div className="py-4">{body}</div>
    </PageFrame>
  );
}

export default ChangePasswordScreen;
