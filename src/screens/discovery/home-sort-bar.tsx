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
    <div role="toolbar" aria-label="排序" className="grid grid-cols-4 gap-1.5">
      <button
        type="button"
        onClick={onNearby}
        className="flex h-11 items-center justify-center gap-0.5 rounded-full bg-white px-1 text-[15px] font-medium text-foreground shadow-sm active:bg-muted"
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
              "h-11 rounded-full px-1 text-[15px] whitespace-nowrap transition-colors",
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
