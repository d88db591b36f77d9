import type { ReactNode } from "react";
import { EmptyState } from "@/app/empty-state";
import { ListSkeleton } from "@/app/skeletons";

export interface StoreListStateProps {
  loading: boolean;
  error: string | null;
  count: number;
  /** The list itself, shown once there are stores. */
  children: ReactNode;
}

/** A store list's loading, failure and empty states, so the list area is never blank. */
export function StoreListState({ loading, error, count, children }: StoreListStateProps) {
  if (loading) return <ListSkeleton count={3} />;
  if (count === 0) return <EmptyState title={error || "暂无门店"} />;
  return <>{children}</>;
}
