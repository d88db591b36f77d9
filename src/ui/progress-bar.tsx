import { cn } from "@/lib/cn";

/** `value` in per cent; missing or out of range values are held to 0…100. */
export function ProgressBar({ value, className }: { value?: number; className?: string }) {
  const percent = Number.isFinite(value) ? Math.min(100, Math.max(0, value as number)) : 0;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className={cn("relative h-2 w-full overflow-hidden rounded-full bg-primary/20", className)}
    >
      <div className="h-full rounded-full bg-primary transition-[width]" style={{ width: `${percent}%` }} />
    </div>
  );
}
