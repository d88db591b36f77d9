import { useState, type ReactNode } from "react";
import { ChevronRight } from "lucide-react";
import { Avatar } from "@/ui/avatar";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { TextInput } from "@/ui/text-input";
import { toast } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { avatarUrl } from "@/lib/avatar-url";
import { useStore } from "@/state/use-store";
import { userStore } from "@/state/user-store";
import { ChoicePills } from "./choice-pills";

const Identities = ["退役军人", "现役军人", "军属", "优抚对象"] as const;
const Genders = ["男", "女"] as const;

function Row({ label, children, htmlFor }: { label: string; children: ReactNode; htmlFor?: string }) {
  const Label = htmlFor ? "label" : "span";
  return (
    <div className="flex min-h-16 flex-wrap items-center gap-x-4 gap-y-2 rounded-2xl bg-card px-4 py-3 shadow-sm">
      <Label htmlFor={htmlFor} className="shrink-0 text-base font-medium">
        {label}
      </Label>
      <div className="ml-auto flex max-w-full min-w-0 flex-wrap items-center justify-end gap-2">{children}</div>
    </div>
  );
}

export function ProfileEditScreen() {
  const goBack = useGoBack();
  // Taken once when the screen opens; the edits live only while it is shown.
  const [initial] = useState(() => userStore.getState().user);
  const storedAvatar = useStore(userStore, (s) => s.user?.avatar ?? "");
  const [nickname, setNickname] = useState(initial?.name ?? "");
  const [identity, setIdentity] = useState(initial?.identity || "退役军人");
  const [gender, setGender] = useState(initial?.gender || "男");
  const phone = initial?.phone ?? "";

  const save = useOneTap(() => {
    const name = nickname.trim();
    // An empty name would leave the profile without one.
    if (name === "") {
      toast.error("请输入昵称");
      return;
    }
    if (!userStore.getState().updateProfile({ name, gender, identity })) {
      toast.error("保存失败", { description: "手机存储空间不足或不可用，资料没有更改" });
      return;
    }
    toast.success("保存成功");
    goBack();
  });

  return (
    <PageFrame bottomPadding="action-bar">
      <PageHeader title="编辑资料" />
      <div className="flex flex-col gap-3 py-4">
        <Row label="头像">
          <span className="flex items-center gap-2">
            <Avatar src={storedAvatar || avatarUrl(nickname)} alt="头像" fallback={nickname.slice(0, 1)} className="size-[min(3.5rem,72px)]" />
            <ChevronRight aria-hidden className="size-5 shrink-0 text-muted-foreground" />
          </span>
        </Row>
        <Row label="昵称" htmlFor="profile-nickname">
          <TextInput
            id="profile-nickname"
            value={nickname}
            onChange={(event) => setNickname(event.target.value)}
            placeholder="请输入昵称"
            maxLength={20}
            className="h-11 w-56 max-w-full text-right"
          />
        </Row>
        <Row label="手机号">
          <button type="button" className="flex min-h-11 min-w-0 items-center gap-1 text-base text-muted-foreground" aria-label={`手机号 ${phone}`}>
            <span className="whitespace-nowrap">{phone}</span>
            <ChevronRight aria-hidden className="size-5" />
          </button>
        </Row>
        <Row label="性别">
          <ChoicePills label="性别" options={Genders} value={gender} onChoose={setGender} />
        </Row>
        <Row label="身份">
          <ChoicePills label="身份" options={Identities} value={identity} onChoose={setIdentity} />
        </Row>
      </div>
      {/* Sized in pixels past the 长辈模式 size, so large text keeps the bar low. */}
      <div data-bottom-bar className="fixed inset-x-0 bottom-0 z-30 border-t border-border bg-white px-4 pt-[min(0.75rem,12px)] pb-[calc(min(0.75rem,12px)+var(--spacing-safe-bottom))]">
        <Button size="lg" className="mx-auto flex min-h-[clamp(48px,3rem,56px)] w-full max-w-lg rounded-full" disabled={save.busy} onClick={() => save.run()}>
          保存
        </Button>
      </div>
    </PageFrame>
  );
}

export default ProfileEditScreen;
