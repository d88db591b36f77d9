import { useEffect, useState } from "react";
import { Bell, Download, FileText, Info, KeyRound, MessageSquareText, ShieldCheck, Smartphone, Trash2, Type } from "lucide-react";
import { useNavigate } from "react-router";
import { PageFrame } from "@/ui/page-frame";
import { useStartOverAtHome } from "@/ui/go-back";
import { PageHeader } from "@/ui/page-header";
import { toast, toastWriteFailed } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { clearPictureCaches, hasCacheStorage, measurePictureCaches, type CachedPictures } from "@/ui/clear-caches";
import { AccountService } from "@/data/account-service";
import { formatBytes } from "@/lib/format";
import { deleteAccountData, pendingChanges, signOut } from "@/state/account-data";
import { syncsWithServer } from "@/state/account-outbox";
import { useCountdown } from "@/ui/use-countdown";
import { AuthStorage } from "@/state/auth-storage";
import { elderModeStore } from "@/state/elder-mode-store";
import { useStore } from "@/state/use-store";
import { ConfirmDialog, DeleteAccountDialog, SettingsGroup, type SettingsRow } from "./settings-pieces";

const DELETE_CODE_RESEND_S = 60;

/** Hands the text to the browser as a file download. */
function download(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const failureText = (failure: unknown, fallback: string) => (failure instanceof Error && failure.message && /[\u4e00-\u9fff]/.test(failure.message) ? failure.message : fallback);

const APP_VERSION = "v3.2.7";

export function SettingsScreen() {
  const navigate = useNavigate();
  const startOver = useStartOverAtHome();
  const elderMode = useStore(elderModeStore, (s) => s.enabled);
  // Nothing reads the notification choice yet; the switch only shows its own position.
  const [notify, setNotify] = useState(true);
  const [dialog, setDialog] = useState<"logout" | "delete" | null>(null);
  // What the picture caches hold, measured when the screen opens; unknown until then.
  const [cached, setCached] = useState<CachedPictures | null>(null);
  useEffect(() => {
    let open = true;
    measurePictureCaches().then(
      (held) => {
        if (open) setCached(held);
      },
      // Unmeasured, the row shows no figure.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  // Says what was really freed: the figure is what the emptied caches held.
  const clearCache = useOneTap(async () => {
    let cleared: CachedPictures | null;
    try {
      cleared = await clearPictureCaches();
    } catch {
      toast.error("缓存清除失败，请稍后重试");
      return;
    }
    setCached({ entries: 0, bytes: 0 });
    if (!cleared || cleared.entries === 0) toast.message("没有可清除的缓存");
    else if (cleared.bytes > 0) toast.success(`缓存已清除，释放 ${formatBytes(cleared.bytes)}`);
    else toast.success(`缓存已清除，共 ${cleared.entries} 张图片`);
  });

  const open = (path: string) => void navigate(path);
  // An account the server keeps: its data can be downloaded, and deleting it takes a fresh code.
  const withServer = syncsWithServer();
  const deleteCountdown = useCountdown();
  const [deleteCodeSent, setDeleteCodeSent] = useState(false);

  const exportData = useOneTap(async () => {
    let text: string;
    try {
      text = await AccountService.exportData();
    } catch (failure) {
      toast.error(failureText(failure, "导出失败，请检查网络后重试"));
      return;
    }
    const day = new Date().toISOString().slice(0, 10).replaceAll("-", "");
    download(text, `星禾汇-我的数据-${day}.json`);
    toast.success("已导出我的数据");
  });
  const groups: Array<{ title: string; rows: SettingsRow[] }> = [
    {
      title: "账号安全",
      rows: [
        { kind: "link", label: "修改手机号", icon: Smartphone, onPress: () => open("/change-phone") },
        { kind: "link", label: "修改密码", icon: KeyRound, onPress: () => open("/change-password") },
      ],
    },
    {
      title: "通用设置",
      rows: [
        { kind: "switch", label: "消息通知", icon: Bell, checked: notify, onChange: setNotify },
        // Without Cache Storage (a page over plain http) there is nothing this row could clear.
        ...(hasCacheStorage()
          ? [{ kind: "link", label: "清除缓存", icon: Trash2, extra: cached && cached.bytes > 0 ? formatBytes(cached.bytes) : undefined, onPress: () => clearCache.run() } as const]
          : []),
        {
          kind: "switch",
          label: "长辈模式",
          icon: Type,
          checked: elderMode,
          onChange: (on) => {
            if (!elderModeStore.getState().setEnabled(on)) toastWriteFailed();
          },
        },
      ],
    },
    {
      title: "隐私",
      rows: [
        { kind: "link", label: "隐私政策", icon: ShieldCheck, onPress: () => open("/legal/privacy") },
        { kind: "link", label: "用户协议", icon: FileText, onPress: () => open("/legal/terms") },
        ...(withServer ? [{ kind: "link", label: "导出我的数据", icon: Download, onPress: () => exportData.run() } as const] : []),
      ],
    },
    {
      title: "关于",
      rows: [
        { kind: "link", label: "关于星禾汇", icon: Info, extra: APP_VERSION, onPress: () => toast.message(`星禾汇 ${APP_VERSION} 退役军人专属服务平台`) },
        { kind: "link", label: "意见反馈", icon: MessageSquareText, onPress: () => open("/feedback") },
      ],
    },
  ];

  const requestDeleteCode = async () => {
    try {
      await AccountService.requestDeleteCode();
    } catch (failure) {
      toast.error(failureText(failure, "验证码发送失败，请稍后重试"));
      return;
    }
    setDeleteCodeSent(true);
    deleteCountdown.start(DELETE_CODE_RESEND_S);
    toast.success("验证码已发送");
  };

  const confirmServerDelete = useOneTap(async (code: string) => {
    try {
      await AccountService.deleteAccount(code);
    } catch (failure) {
      toast.error(failureText(failure, "注销失败，请稍后重试"));
      return;
    }
    setDialog(null);
    await startOver(() => {
      const kept = deleteAccountData();
      if (kept.length > 0) toast.error("账户已注销，部分本机数据未能清除，请稍后重试");
      else toast.success("账户已注销，数据已删除");
    });
  });

  const confirmLogout = useOneTap(async () => {
    void AccountService.endSession(AuthStorage.getToken());
    setDialog(null);
    await startOver(() => {
      if (!signOut()) toast.error("退出失败，请稍后重试");
    });
  });

  const confirmDelete = useOneTap(async () => {
    void AccountService.endSession(AuthStorage.getToken());
    setDialog(null);
    await startOver(() => {
      const kept = deleteAccountData();
      if (kept.length > 0) toast.error("部分账户数据未能清除，请稍后重试");
      else toast.success("账户数据已清除");
    });
  });

  return (
    <PageFrame>
      <PageHeader title="设置" />
      <div className="flex flex-col gap-5 py-4">
        {groups.map((group) => (
          <SettingsGroup key={group.title} title={group.title} rows={group.rows} />
        ))}
        <div className="flex flex-col gap-3 pb-[calc(1.5rem+var(--spacing-safe-bottom))]">
          <Button variant="destructive" size="lg" className="w-full rounded-full" onClick={() => setDialog("logout")}>
            退出登录
          </Button>
          <Button
            variant="outline"
            size="lg"
            className="w-full rounded-full border-destructive text-destructive active:bg-destructive/5"
            onClick={() => setDialog("delete")}
          >
            注销账户
          </Button>
        </div>
      </div>

      <ConfirmDialog
        open={dialog === "logout"}
        onOpenChange={(next) => setDialog(next ? "logout" : null)}
        title="退出登录"
        lines={[
          "确定要退出当前账号吗？",
          ...(pendingChanges() > 0 && withServer ? [`还有 ${pendingChanges()} 项更改尚未同步到账户，退出后这些更改将丢失。`] : ["退出后本机的地址、收藏、积分等账户数据将清除，重新登录即可恢复。"]),
        ]}
        confirmLabel="确定退出"
        busy={confirmLogout.busy}
        onConfirm={() => confirmLogout.run()}
      />
      {withServer ? (
        <DeleteAccountDialog
          open={dialog === "delete"}
          onOpenChange={(next) => setDialog(next ? "delete" : null)}
          onRequestCode={requestDeleteCode}
          onConfirm={(code) => confirmServerDelete.run(code)}
          busy={confirmServerDelete.busy}
          secondsLeft={deleteCountdown.secondsLeft}
          codeSent={deleteCodeSent}
        />
      ) : (
      <ConfirmDialog
        open={dialog === "delete"}
        onOpenChange={(next) => setDialog(next ? "delete" : null)}
        title="注销账户"
        titleClassName="text-destructive"
        lines={["确定要注销账户吗？", "注销后您的账户数据将被删除，您可以重新注册登录。"]}
        confirmLabel="确定注销"
        busy={confirmDelete.busy}
        onConfirm={() => confirmDelete.run()}
      />
      )}
    </PageFrame>
  );
}

export default SettingsScreen;
