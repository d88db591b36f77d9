import { Button } from "@/ui/button";
import { cn } from "@/lib/cn";

export interface LoadMoreFooterProps {
  /** Whether the list holds more than is shown. */
  more: boolean;
  onMore: () => void;
  className?: string;
}

/** The end of a paged list: "加载更多" while more is held back, then "已加载全部". */
export function LoadMoreFooter({ more, onMore, className }: LoadMoreFooterProps) {
  return (
    <div className={cn("flex justify-center py-4", className)}>
      {more ? (
        <Button variant="outline" className="rounded-full px-8" onClick={onMore}>
          加载更多
        </Button>
      ) : (
        <p className="text-sm text-muted-foreground">已加载全部</p>
      )}
    </div>
  );
}
