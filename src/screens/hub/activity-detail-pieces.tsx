/*
 * Holds the parts of an event's detail page: the facts, the board of people signed up, the fixed
 * bottom bar and the question asked before cancelling. All of them draw from props and report taps
 * through callbacks. Whether the visitor is signed up, whether a dialog is open and whether a
 * cancel is running are kept by the parent, which must pass the new values back for anything here
 * to change.
 */
import type { ReactNode } from "react";
import { CalendarClock, Headset, MapPin, Phone, UserRound } from "lucide-react";
import { Avatar } from "@/ui/avatar";
import { Button } from "@/ui/button";
import { Dialog, DialogClose, DialogContent, DialogDescription, DialogTitle } from "@/ui/dialog";
import type { Activity } from "@/lib/records";
import { cn } from "@/lib/cn";

/**
 * Set figure for a value that must stay on one line; other values may break even inside a long
 * word.
 */
function InfoRow({ icon, caption, value, figure = false }: { icon: ReactNode; caption: string; value: string; figure?: boolean }) {
  return (
    <li className="flex gap-3 py-2">
      <span aria-hidden className="mt-0.5 text-primary [&_svg]:size-5">
        {icon}
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-sm text-muted-foreground">{caption}</p>
        {/* A phone number is read whole: it never breaks over two lines. */}
        <p className={cn("text-base text-foreground", figure ? "whitespace-nowrap" : "break-words")}>{value}</p>
      </div>
    </li>
  );
}

/**
 * The phone is the one row marked as a figure, so an address or a date range can still wrap.
 */
export function ActivityInfoCard({ activity }: { activity: Activity }) {
  return (
    <section aria-label="活动信息" className="rounded-2xl bg-card px-4 py-2 shadow-sm">
      <ul className="divide-y divide-border">
        <InfoRow icon={<CalendarClock />} caption="活动时间" value={activity.dateRange} />
        <InfoRow icon={<MapPin />} caption="活动地点" value={activity.location} />
        <InfoRow icon={<UserRound />} caption="联系人" value={activity.contact} />
        <InfoRow icon={<Phone />} caption="联系方式" value={activity.phone} figure />
      </ul>
    </section>
  );
}

/**
 * The figures at the top are the event's registered and capacity numbers, not the length of the
 * list below, so the two can differ. An avatar falls back to the name's first character, 张 for 张三.
 * Names may repeat, so the key adds the position.
 */
export function SignupBoard({ activity }: { activity: Activity }) {
  return (
    <section aria-labelledby="signup-board-title" className="rounded-2xl bg-card p-4 shadow-sm">
      <div className="flex items-center justify-between">
        <h2 id="signup-board-title" className="text-base font-semibold">
          报名榜
        </h2>
        <span className="text-sm text-muted-foreground">
          {activity.registered}/{activity.capacity}
        </span>
      </div>
      <ul className="mt-3 flex flex-wrap gap-3">
        {activity.signupList.map((entry, index) => (
          <li key={`${entry.name}-${index}`} className="flex w-12 flex-col items-center gap-1">
            <Avatar src={entry.avatar} fallback={entry.name.slice(0, 1)} className="size-[40px]" />
            <span className="max-w-full break-all text-center text-[0.625rem] leading-tight text-foreground">{entry.name}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Both flags are plain inputs: a tap changes neither by itself, and the labels follow once the
 * parent passes new values.
 */
export interface ActivityActionBarProps {
  favorite: boolean;
  signed: boolean;
  onService: () => void;
  onToggleFavorite: () => void;
  onSignup: () => void;
}

/**
 * Once signed, the main button is marked aria-disabled rather than disabled, so it stays focusable
 * and can still be read out as 已报名. It also still calls onSignup, so the parent has to ignore that
 * tap. When not signed, the undefined leaves the attribute off altogether.
 */
export function ActivityActionBar({ favorite, signed, onService, onToggleFavorite, onSignup }: ActivityActionBarProps) {
  return (
    <div data-bottom-bar className="fixed inset-x-0 bottom-0 z-40 border-t border-border bg-white pb-safe-bottom shadow-[0_-2px_8px_rgba(0,0,0,0.05)]">
      {/* One row at every size: sized in pixels past the 长辈模式 size, so large text keeps the bar low. */}
      <div className="mx-auto flex min-h-14 max-w-lg items-center gap-[min(0.5rem,8px)] px-[min(0.75rem,12px)] py-[min(0.375rem,6px)]">
        <button
          type="button"
          onClick={onService}
          className="flex min-h-[clamp(44px,2.75rem,56px)] min-w-[clamp(44px,2.75rem,56px)] shrink-0 flex-col items-center justify-center text-[min(0.75rem,14px)] text-muted-foreground active:opacity-70"
        >
          <Headset aria-hidden className="size-[min(1.25rem,24px)] text-blue-600" />
          客服
        </button>
        <Button variant="outline" aria-pressed={favorite} onClick={onToggleFavorite} className="min-h-[clamp(44px,2.75rem,56px)] min-w-0 flex-1 rounded-full px-[min(0.5rem,8px)] py-1 text-[min(1rem,22px)]">
          {favorite ? "已收藏" : "加入收藏"}
        </Button>
        <Button
          onClick={onSignup}
          aria-disabled={signed || undefined}
          className={cn("min-h-[clamp(44px,2.75rem,56px)] min-w-0 flex-[1.4] rounded-full px-[min(0.5rem,8px)] py-1 text-[min(1rem,22px)]", signed && "bg-green-700 active:bg-green-700")}
        >
          {signed ? "已报名" : "立即报名"}
        </Button>
      </div>
    </div>
  );
}

/**
 * Set busy while the cancel is under way: it disables the confirm button, so a second tap cannot
 * send another request. The way out, 再想想, stays usable.
 */
export interface CancelSignupDialogProps {
  open: boolean;
  busy: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}

/** Asks before a place is given back: someone else may take it. */
export function CancelSignupDialog({ open, busy, onOpenChange, onConfirm }: CancelSignupDialogProps) {
  // 再想想 closes through DialogClose, which reports to onOpenChange. The confirm button only calls
  // onConfirm, so the dialog stays open until the parent sets open to false.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogTitle>取消报名</DialogTitle>
        <DialogDescription className="mt-2">取消后名额将释放给其他人，确定取消本次报名吗？</DialogDescription>
        <div className="mt-5 flex flex-wrap justify-end gap-3">
          <DialogClose asChild>
            <Button variant="secondary" className="min-w-24 flex-1">
              再想想
            </Button>
          </DialogClose>
          <Button variant="destructive" className="min-w-24 flex-1" disabled={busy} onClick={onConfirm}>
            确定取消
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
