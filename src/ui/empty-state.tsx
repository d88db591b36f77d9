import type { ReactNode } from "react";
import { Button } from "@/ui/button";

export interface EmptyStateProps {
  icon?: ReactNode;
  title?: string;
  subtitle?: string;
  action?: { label: string; onClick: () => void };
}

export function EmptyState({ icon, title = "暂无数据", subtitle, action }: EmptyStateProps) {
  return (
    <div className="flex flex-col items-center justify-center gap-2 px-6 py-16 text-center">
      {icon != null && (
        <div aria-hidden className="mb-2 text-muted-foreground/40 [&_svg]:size-16">
          {icon}
        </div>
      )}
      <p className="text-lg font-medium text-foreground/80">{title}</p>
      {subtitle && <p className="text-sm text-muted-foreground">{subtitle}</p>}
      {action && (
        <Button variant="outline" className="mt-4 rounded-full px-6" onClick={action.onClick}>
          {action.label}
        </Button>
      )}
    </div>
  );
}
