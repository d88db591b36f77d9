import { useState, type ReactNode } from "react";
import { Link } from "react-router";
import { Bell, CalendarDays, ChevronRight, Package } from "lucide-react";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { useMessages } from "@/data/loaders";
import { AccountMessages } from "@/data/account-messages";
import { userStore } from "@/state/user-store";
import { useStore } from "@/state/use-store";
import { cn } from "@/lib/cn";
import { inAppPath } from "@/lib/in-app-link";
import type { Message } from "@/lib/records";
import { groupByDay, isUnread } from "./message-groups";

const MessageTypes: Record<string, { label: string; badge: string; icon: typeof Bell }> = {
  system: { label: "系统", badge: "bg-primary text-primary-foreground", icon: Bell },
  activity: { label: "活动", badge: "bg-muted text-foreground", icon: CalendarDays },
  order: { label: "订单", badge: "border border-border text-foreground", icon: Package },
};
// A kind the app does not know yet still shows as a plain notice.
const OtherType = { label: "通知", badge: "border border-border text-foreground", icon: Bell };

export function MessagesScreen() {
  const { data, loading, error, retry } = useMessages();
  const phone = useStore(userStore, (s) => s.user?.phone);
  // Opened messages show their whole text.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  // The screen's own copy, marked read at once; an account's marks also go to the backend (built-in ones stay on the screen).
  const [copy, setCopy] = useState<{ source: Message[] | null; messages: Message[] }>({ source: null, messages: [] });
  if (data && data.length > 0 && data !== copy.source) setCopy({ source: data, messages: data });
  const messages = copy.messages;
  const unread = messages.filter(isUnread).length;

  const send = (ids: string[] | "all") => {
    // Offline the mark stays on this screen and in the kept copy; the next visit shows what the backend holds.
    if (AccountMessages.canAsk()) AccountMessages.markRead(phone, ids).catch(() => undefined);
  };
  // A message about a screen opens it (its link does); any other shows or hides its whole text.
  const open = (message: Message) => {
    if (inAppPath(message.link) === null) {
      setOpened((current) => {
        const next = new Set(current);
        if (!next.delete(message.id)) next.add(message.id);
        return next;
      });
    }
    if (message.read) return;
    setCopy((current) => ({ ...current, messages: current.messages.map((m) => (m.id === message.id ? { ...m, read: true } : m)) }));
    send([message.id]);
  };
  const markAllRead = () => {
    setCopy((current) => ({ ...current, messages: current.messages.map((m) => (m.read ? m : { ...m, read: true })) }));
    send("all");
  };

  const badge =
    unread > 0 ? (
      // Past the 长辈模式 size the badge grows no more, so it stays in the header's row beside the title.
      <span data-testid="unread-count" className="mr-2 rounded-full bg-destructive px-[min(0.625rem,10px)] py-0.5 text-[min(0.875rem,18px)] font-medium whitespace-nowrap text-white">
        {unread}条未读
      </span>
    ) : undefined;

  let body;
  if (loading && messages.length === 0) body = <ListSkeleton count={4} />;
  else if (error && messages.length === 0) body = <LoadFailure onRetry={retry} />;
  else if (messages.length === 0) body = <p className="flex min-h-[50dvh] items-center justify-center text-lg text-muted-foreground">暂无消息</p>;
  else
    body = [
      unread > 0 && (
        <div key="all-read" className="flex justify-end">
          <button type="button" onClick={markAllRead} className="min-h-11 rounded-full px-3 text-base text-primary active:bg-muted">
            全部标为已读
          </button>
        </div>
      ),
      ...groupByDay(messages).map((group, index) => (
      <section key={`${group.day}-${index}`} aria-label={group.day} className="flex flex-col gap-2">
        <div className="flex items-center gap-3 pt-2">
          <h2 className="shrink-0 text-sm text-muted-foreground">{group.day}</h2>
          <span aria-hidden className="h-px flex-1 bg-border" />
        </div>
        {group.messages.map((message) => (
          <MessageCard key={message.id} message={message} expanded={opened.has(message.id)} onPress={() => open(message)} />
        ))}
      </section>
      )),
    ];

  return (
    <PageFrame>
      <PageHeader title="消息中心" rightContent={badge} />
      <div className="flex flex-col gap-3 py-4">{body}</div>
    </PageFrame>
  );
}

function MessageCard({ message, expanded, onPress }: { message: Message; expanded: boolean; onPress: () => void }) {
  const type = MessageTypes[message.type] ?? OtherType;
  const Icon = type.icon;
  const unread = isUnread(message);
  const target = inAppPath(message.link);
  const className = "flex w-full flex-wrap items-start gap-3 rounded-2xl bg-card p-4 text-left shadow-sm active:bg-muted";
  const body: ReactNode = (
    <>
      <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <Icon aria-hidden className="size-5" />
      </span>
      <span className="flex min-w-[6em] flex-1 flex-col gap-1">
        <span className="flex flex-wrap items-center gap-2">
          <span className={cn("min-w-[5em] flex-1 text-base break-words", unread ? "font-semibold" : "font-medium")}>
            {/* Ahead of the title, so a title that fills its line never leaves the mark alone on the next. */}
            {unread && <span className="mr-2 inline-block rounded bg-destructive px-1.5 align-middle text-xs leading-5 text-white">新</span>}
            {message.title}
          </span>
          <span className={cn("shrink-0 rounded px-2 py-0.5 text-xs", type.badge)}>{type.label}</span>
        </span>
        <span className={cn("text-sm break-words text-muted-foreground", expanded ? "whitespace-pre-line" : "line-clamp-2")}>{message.content}</span>
        {expanded && message.time !== "" && <span className="text-xs text-muted-foreground">{message.time}</span>}
      </span>
      {/* Not grown with large text: the message's own text keeps the width. */}
      {target !== null && <ChevronRight aria-hidden className="size-[min(1.25rem,24px)] shrink-0 self-center text-muted-foreground" />}
    </>
  );
  // Marked read on the tap, before the screen it names opens.
  if (target !== null) {
    return (
      <Link to={target} data-testid="message-card" data-unread={unread} onClick={onPress} className={className}>
        {body}
      </Link>
    );
  }
  return (
    <button type="button" data-testid="message-card" data-unread={unread} aria-expanded={expanded} onClick={onPress} className={className}>
      {body}
    </button>
  );
}

export default MessagesScreen;
