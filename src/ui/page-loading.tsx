import { ListSkeleton, SkeletonLine } from "@/ui/skeletons";

/** Shown while a screen's code is still arriving, so the page is never blank. */
export function PageLoading() {
  return (
    <div role="status" aria-label="加载中" className="min-h-screen supports-[height:100dvh]:min-h-dvh bg-background px-4 pt-4">
      <SkeletonLine width="40%" height="24px" />
      <div className="mt-4">
        <ListSkeleton count={4} />
      </div>
    </div>
  );
}
