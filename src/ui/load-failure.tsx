import { CloudOff } from "lucide-react";
import { EmptyState } from "@/ui/empty-state";

export const LOAD_FAILURE_TITLE = "加载失败";
export const LOAD_FAILURE_HINT = "网络不太稳定，请稍后重试";

export interface LoadFailureProps {
  onRetry: () => void;
  /** A second line; the network hint when none is given. */
  hint?: string;
}

/** The one failure view of every screen that reads data: a short message and "重试", which runs the loader again. */
export function LoadFailure({ onRetry, hint = LOAD_FAILURE_HINT }: LoadFailureProps) {
  return (
    <div role="alert">
      <EmptyState icon={<CloudOff />} title={LOAD_FAILURE_TITLE} subtitle={hint} action={{ label: "重试", onClick: onRetry }} />
    </div>
  );
}
