import { Bell } from "lucide-react";
import { unreadBadgeText } from "@/lib/unread-count";
import { cn } from "@/lib/cn";

export interface MessagesBellProps {
  unreadCount: number;
  onOpen: () => void;
  /** Where the bar places the bell (margins); the rest is the bell's own. */
  className?: string;
  badgeTestId?: string;
}

/** The top bars' bell on the red band, with the unread count (capped at "99+") in its badge. */
export function MessagesBell({ unreadCount, onOpen, className, badgeTestId }: MessagesBellProps) {
  const badge = unreadBadgeText(unreadCount);
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label={`消息，${badge}条未读`}
      className={cn("relative flex size-11 shrink-0 items-center justify-center rounded-full active:bg-white/15", className)}
    >
      <Bell aria-hidden className="size-6" />
      {/* The button's name already says the count. */}
      <span
        data-testid={badgeTestId}
        aria-hidden
        className="absolute right-0 top-0.5 min-w-5 rounded-full bg-amber-400 px-1 text-center text-xs font-bold leading-5 text-red-900 ring-2 ring-brand"
      >
        {badge}
      </span>
    </button>
  );
}
