import { ChevronDown, MapPin } from "lucide-react";
import { cn } from "@/lib/cn";
import { SortModes, type SortMode } from "./home-sort";

export interface HomeSortBarProps {
  mode: SortMode;
  onNearby: () => void;
  onMode: (mode: SortMode) => void;
}

export function HomeSortBar({ mode, onNearby, onMode }: HomeSortBarProps) {
  return (
    <div role="toolbar" aria-label="排序" className="flex items-center gap-2 overflow-x-auto">
      <button
        type="button"
        onClick={onNearby}
        className="flex h-11 shrink-0 items-center gap-0.5 rounded-full bg-white px-3 text-[15px] font-medium text-foreground shadow-sm active:bg-muted"
      >
        <MapPin aria-hidden className="size-4 text-brand" />
        附近
        <ChevronDown aria-hidden className="size-4 text-muted-foreground" />
      </button>
      {SortModes.map((entry) => {
        const active = entry.key === mode;
        return (
          <button
            key={entry.key}
            type="button"
            aria-pressed={active}
            onClick={() => onMode(entry.key)}
            className={cn(
              "h-11 shrink-0 rounded-full px-3.5 text-[15px] transition-colors",
              active ? "bg-brand font-semibold text-white" : "bg-white text-foreground shadow-sm active:bg-muted",
            )}
          >
            {entry.label}
          </button>
        );
      })}
    </div>
  );
}
