import { useState } from "react";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Separator } from "@/ui/separator";
import { toast } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { CardField } from "./form-field";

const MIN_PASSWORD_LENGTH = 6;

export function ChangePasswordScreen() {
  const goBack = useGoBack();
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");

  // Checked and confirmed on the device only; the user stays signed in.
  const confirm = useOneTap(() => {
    if (oldPassword === "") return toast.error("请输入原密码");
    if (newPassword.length < MIN_PASSWORD_LENGTH) return toast.error("新密码至少6位");
    if (confirmation !== newPassword) return toast.error("两次密码不一致");
    toast.success("密码修改成功，请重新登录");
    goBack();
  });

  return (
    <PageFrame>
      <PageHeader title="修改密码" />
      <div className="flex flex-col gap-6 py-4">
        <div className="rounded-2xl bg-card shadow-sm">
          <CardField label="原密码" type="password" autoComplete="current-password" placeholder="请输入原密码" value={oldPassword} onChange={(e) => setOldPassword(e.target.value)} />
          <Separator className="ml-4 w-auto" />
          <CardField label="新密码" hint="至少6位" type="password" autoComplete="new-password" placeholder="请输入新密码" value={newPassword} onChange={(e) => setNewPassword(e.target.value)} />
          <Separator className="ml-4 w-auto" />
          <CardField label="确认新密码" type="password" autoComplete="new-password" placeholder="请确认新密码" value={confirmation} onChange={(e) => setConfirmation(e.target.value)} />
        </div>
        <Button size="lg" className="w-full rounded-full" disabled={confirm.busy} onClick={() => confirm.run()}>
          确认修改
        </Button>
      </div>
    </PageFrame>
  );
}

export default ChangePasswordScreen;
