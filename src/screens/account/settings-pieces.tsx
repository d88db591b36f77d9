import { useId, useState } from "react";
import { ChevronRight, type LucideIcon } from "lucide-react";
import { Separator } from "@/ui/separator";
import { Button } from "@/ui/button";
import { Dialog, DialogClose, DialogContent, DialogDescription, DialogTitle } from "@/ui/dialog";
import { Switch } from "@/ui/switch";
import { TextInput } from "@/ui/text-input";
import { cn } from "@/lib/cn";

export type SettingsRow =
  | { label: string; icon: LucideIcon; extra?: string; kind: "link"; onPress: () => void }
  | { label: string; icon: LucideIcon; kind: "switch"; checked: boolean; onChange: (checked: boolean) => void };

export interface SettingsGroupProps {
  title: string;
  rows: readonly SettingsRow[];
}

export function SettingsGroup({ title, rows }: SettingsGroupProps) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} className="flex flex-col gap-2">
      <h2 id={titleId} className="px-1 text-sm text-muted-foreground">
        {title}
      </h2>
      <div className="rounded-2xl bg-card shadow-sm">
        {rows.map((row, index) => (
          <div key={row.label}>
            {index > 0 && <Separator className="ml-12 w-auto" />}
            <SettingsRowView row={row} />
          </div>
        ))}
      </div>
    </section>
  );
}

function SettingsRowView({ row }: { row: SettingsRow }) {
  const switchId = useId();
  const Icon = row.icon;
  // One row always: the chevron or switch stays beside the label. Where the row is narrow for its text (large
  // text) the icon gives way and a note goes under the label.
  const body = "@container flex min-h-14 w-full items-center gap-x-2 px-3 py-1 text-left";
  const icon = <Icon aria-hidden className="size-5 shrink-0 text-primary @max-[13rem]:hidden" />;
  if (row.kind === "switch") {
    return (
      <div className={body}>
        {icon}
        <label htmlFor={switchId} className="min-w-0 flex-1 py-3 text-base break-words">
          {row.label}
        </label>
        <Switch id={switchId} checked={row.checked} onCheckedChange={row.onChange} />
      </div>
    );
  }
  return (
    <button type="button" onClick={row.onPress} className={cn(body, "active:bg-muted")}>
      {icon}
      <span className="flex min-w-0 flex-1 flex-wrap items-baseline justify-between gap-x-2 py-2">
        <span className="text-base break-words">{row.label}</span>
        {row.extra && <span className="text-sm whitespace-nowrap text-muted-foreground">{row.extra}</span>}
      </span>
      <ChevronRight aria-hidden className="size-5 shrink-0 text-muted-foreground" />
    </button>
  );
}

export interface ConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  /** Each entry is a line of its own. */
  lines: readonly string[];
  confirmLabel: string;
  onConfirm: () => void;
  busy?: boolean;
  titleClassName?: string;
}

export function ConfirmDialog({ open, onOpenChange, title, lines, confirmLabel, onConfirm, busy, titleClassName }: ConfirmDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogTitle className={titleClassName}>{title}</DialogTitle>
        <DialogDescription className="mt-2 whitespace-pre-line">{lines.join("\n")}</DialogDescription>
        <div className="mt-5 flex flex-wrap justify-end gap-3">
          <DialogClose asChild>
            <Button variant="secondary" className="min-w-24 flex-1">
              取消
            </Button>
          </DialogClose>
          <Button variant="destructive" className="min-w-24 flex-1" disabled={busy} onClick={onConfirm}>
            {confirmLabel}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

export interface DeleteAccountDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Asks for the code; resolves once it was sent. */
  onRequestCode: () => Promise<void>;
  onConfirm: (code: string) => void;
  busy?: boolean;
  /** The code's resend wait, in whole seconds; 0 when a code may be asked for. */
  secondsLeft: number;
  /** Whether a code was asked for in this dialog. */
  codeSent: boolean;
}

/** The deletion of an account the server keeps: confirmed with a fresh code sent to the account's phone. */
export function DeleteAccountDialog({ open, onOpenChange, onRequestCode, onConfirm, busy, secondsLeft, codeSent }: DeleteAccountDialogProps) {
  const [code, setCode] = useState("");
  const complete = /^\d{6}$/.test(code);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogTitle className="text-destructive">注销账户</DialogTitle>
        <DialogDescription className="mt-2 whitespace-pre-line">
          {"确定要注销账户吗？\n注销后，服务器上的资料、地址、收藏和积分将被永久删除，本机的账户数据也会清除，您可以重新注册登录。"}
        </DialogDescription>
        <label className="mt-4 block text-sm text-muted-foreground" htmlFor="delete-code">
          短信验证码（发送至当前账号手机）
        </label>
        {/* With large text the button goes under the field rather than squeezing it. */}
        <div className="mt-1 flex flex-wrap items-center gap-2">
          <TextInput
            id="delete-code"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            placeholder="请输入验证码"
            value={code}
            onChange={(event) => setCode(event.target.value.replace(/\D/g, "").slice(0, 6))}
            className="min-w-[7em] flex-1"
          />
          <Button variant="outline" className="shrink-0 rounded-full" disabled={secondsLeft > 0} onClick={() => void onRequestCode()}>
            {secondsLeft > 0 ? `${secondsLeft}s后重发` : codeSent ? "重新发送" : "获取验证码"}
          </Button>
        </div>
        <div className="mt-5 flex flex-wrap justify-end gap-3">
          <DialogClose asChild>
            <Button variant="secondary" className="min-w-24 flex-1">
              取消
            </Button>
          </DialogClose>
          <Button variant="destructive" className="min-w-24 flex-1" disabled={busy || !complete} onClick={() => onConfirm(code)}>
            确定注销
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
