import { BookOpen, CalendarCheck, Check, Coins, Share2, UserCheck, type LucideIcon } from "lucide-react";
import { cn } from "@/lib/cn";
import { TileGrid } from "@/ui/tile-grid";
import type { PointsRecord } from "@/lib/records";
import { BRAND_GRADIENT } from "./membership-style";
import { WeekdayLabels, type WeekCell } from "./points-rules";

export function PointsBalanceCard({ points, checkedInToday, onCheckIn }: { points: number; checkedInToday: boolean; onCheckIn: () => void }) {
  return (
    <section aria-label="我的积分" className={cn("relative mt-4 overflow-hidden rounded-2xl p-5", BRAND_GRADIENT)}>
      <Coins aria-hidden className="absolute -top-2 -right-4 size-32 text-white/10" strokeWidth={1.5} />
      <p className="relative text-sm text-white/90">我的积分</p>
      <p data-testid="points-balance" className="relative mt-1 text-[min(3rem,72px)] leading-none font-bold whitespace-nowrap tabular-nums">
        {points}
      </p>
      <button
        type="button"
        onClick={onCheckIn}
        className={cn(
          "relative mt-4 min-h-11 max-w-full rounded-full px-[min(1.5rem,20px)] text-base font-semibold whitespace-nowrap",
          checkedInToday ? "bg-white/20 text-white/85" : "bg-white text-primary shadow-sm active:bg-white/90",
        )}
      >
        {checkedInToday ? "今日已签到" : "立即签到 +5"}
      </button>
    </section>
  );
}

export function WeekStrip({ cells }: { cells: readonly WeekCell[] }) {
  return (
    <section aria-labelledby="week-strip-title" className="mt-4 rounded-2xl bg-card p-[min(1rem,16px)]">
      <h2 id="week-strip-title" className="text-lg font-semibold">
        本周签到
      </h2>
      {/* The whole week on one row of a 360 px phone at normal text; with large text four and three. */}
      <TileGrid as="ol" count={cells.length} pitch="2rem" max={7} frameClassName="mt-3" className="gap-y-3">
        {cells.map((cell, index) => {
          const label = WeekdayLabels[index];
          const status = cell.checkedIn ? "已签到" : cell.today ? "待签到" : "未签到";
          return (
            <li
              key={cell.day}
              data-testid="week-cell"
              data-checked-in={cell.checkedIn}
              data-today={cell.today}
              aria-label={`周${label} ${status}${cell.today ? "（今天）" : ""}`}
              className="flex flex-col items-center gap-1"
            >
              <span aria-hidden className={cn("text-sm", cell.today ? "font-semibold text-primary" : "text-muted-foreground")}>
                周{label}
              </span>
              <span
                aria-hidden
                className={cn(
                  // As wide as the day's column allows, so four days fit a row of the small phone at 200 %.
                  "flex aspect-square w-[min(2.25rem,100%)] items-center justify-center rounded-full text-sm font-semibold",
                  cell.checkedIn ? "bg-primary text-white" : cell.today ? "bg-red-50 text-primary" : "bg-muted text-muted-foreground",
                  cell.today && "ring-2 ring-primary ring-offset-2",
                )}
              >
                {cell.checkedIn ? <Check className="size-5" strokeWidth={3} /> : index + 1}
              </span>
            </li>
          );
        })}
      </TileGrid>
    </section>
  );
}

export interface PointsTask {
  title: string;
  description: string;
  points: number;
  icon: LucideIcon;
  done: (checkedInToday: boolean) => boolean;
}

export const PointsTasks: readonly PointsTask[] = [
  { title: "每日签到", description: "连续签到获得更多积分", points: 5, icon: CalendarCheck, done: (signed) => signed },
  { title: "浏览资讯", description: "阅读3篇资讯文章", points: 2, icon: BookOpen, done: () => false },
  { title: "完善信息", description: "完善个人资料", points: 50, icon: UserCheck, done: () => true },
  { title: "分享活动", description: "分享活动到朋友圈", points: 10, icon: Share2, done: () => false },
];

export function PointsTaskList({ checkedInToday }: { checkedInToday: boolean }) {
  return (
    // Padding and gaps stop growing past the 长辈模式 size, so a task's name keeps a line of its own width.
    <section aria-labelledby="points-tasks-title" className="mt-4 rounded-2xl bg-card p-[min(1rem,16px)]">
      <h2 id="points-tasks-title" className="text-lg font-semibold">
        积分任务
      </h2>
      <ul className="mt-2 divide-y divide-border">
        {PointsTasks.map((task) => {
          const done = task.done(checkedInToday);
          const Icon = task.icon;
          return (
            <li key={task.title} data-testid="points-task" data-done={done} className="flex items-center gap-[min(0.75rem,12px)] py-3">
              <span
                aria-hidden
                className={cn(
                  "flex size-[40px] shrink-0 items-center justify-center rounded-full",
                  done ? "bg-green-50 text-green-700" : "bg-red-50 text-primary",
                )}
              >
                <Icon className="size-[20px]" />
              </span>
              <div className="min-w-0 flex-1">
                <p className="text-base font-medium">
                  {task.title}
                  <span className="sr-only">{done ? "，已完成" : "，未完成"}</span>
                </p>
                <p className="text-sm text-muted-foreground">{task.description}</p>
              </div>
              <span className={cn("shrink-0 text-base font-semibold", done ? "text-muted-foreground" : "text-primary")}>+{task.points}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export function PointsHistoryRows({ records }: { records: readonly PointsRecord[] }) {
  return (
    <ul className="divide-y divide-border">
      {records.map((record) => (
        <li key={record.id} data-testid="points-record" className="flex items-center gap-3 py-3">
          <div className="min-w-0 flex-1">
            <p className="text-base">{record.title}</p>
            <p className="text-sm text-muted-foreground">{record.time}</p>
          </div>
          <span className={cn("shrink-0 text-base font-semibold tabular-nums", record.points < 0 ? "text-foreground" : "text-primary")}>
            {record.points < 0 ? `-${-record.points}` : `+${record.points}`}
          </span>
        </li>
      ))}
    </ul>
  );
}
