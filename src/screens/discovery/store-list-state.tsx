import type { ReactNode } from "react";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { ListSkeleton } from "@/ui/skeletons";

export interface StoreListStateProps {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  count: number;
  /** The list itself, shown once there are stores. */
  children: ReactNode;
}

/** A store list's loading, failure and empty states, so the list area is never blank and a failure is never "暂无门店". */
export function StoreListState({ loading, error, onRetry, count, children }: StoreListStateProps) {
  if (loading) return <ListSkeleton count={3} />;
  if (error) return <LoadFailure onRetry={onRetry} />;
  if (count === 0) return <EmptyState title="暂无门店" />;
  return <>{children}</>;
}
