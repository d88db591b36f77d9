// Says, plainly, when the account has not yet taken this device's changes (they are kept here and go once the
// server is reached), and says once what the account refused.
import { useEffect } from "react";
import { CloudOff } from "lucide-react";
import { accountOutbox, setSyncStatus, syncsWithServer } from "@/state/account-outbox";
import { useStore } from "@/state/use-store";
import { toast } from "./toast";

export function SyncNotice({ className }: { className?: string }) {
  const pending = useStore(accountOutbox, (s) => s.changes.length);
  const failing = useStore(accountOutbox, (s) => s.failing);
  const refusal = useStore(accountOutbox, (s) => s.refusal);
  useEffect(() => {
    if (!refusal) return;
    toast.error(refusal);
    setSyncStatus({ refusal: null });
  }, [refusal]);
  // While a send is under way the changes are about to go; only a failed one is worth a word.
  if (!failing || pending === 0 || !syncsWithServer()) return null;
  return (
    <p role="status" className={`flex items-center gap-1.5 text-sm text-muted-foreground ${className ?? ""}`}>
      <CloudOff aria-hidden className="size-4 shrink-0" />
      {pending} 项更改尚未同步，已保存在本机，联网后自动上传
    </p>
  );
}
