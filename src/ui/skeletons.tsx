/*
 * Pulsing grey shapes that hold the place of content while it loads, built up from a single line
 * to a store row and a list of rows.
 */
import { cn } from "@/lib/cn";

export function SkeletonLine({ width = "100%", height = "16px", className }: { width?: string; height?: string; className?: string }) {
  return <div aria-hidden className={cn("animate-pulse rounded-md bg-muted", className)} style={{ width, height }} />;
}

export function StoreRowSkeleton() {
  return (
    <div data-testid="store-row-skeleton" className="flex gap-3 rounded-xl bg-card p-3">
      <div aria-hidden className="size-14 shrink-0 animate-pulse rounded-lg bg-muted" />
      <div className="flex flex-1 flex-col gap-2">
        <SkeletonLine width="60%" height="16px" />
        <SkeletonLine width="40%" height="12px" />
        <SkeletonLine width="80%" height="12px" />
      </div>
    </div>
  );
}

/**
 * The rows are identical and keep no state, so the index is enough as a key. A count of 0 gives an
 * empty column.
 */
export function ListSkeleton({ count = 3 }: { count?: number }) {
  return (
    <div className="flex flex-col gap-2">
      {Array.from({ length: count }, (_, i) => (
        <StoreRowSkeleton key={i} />
      ))}
    </div>
  );
}
