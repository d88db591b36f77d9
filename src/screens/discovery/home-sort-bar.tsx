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
    <div role="toolbar" aria-label="排序" className="flex flex-wrap gap-1.5">
      <button
        type="button"
        onClick={onNearby}
        className="flex h-11 flex-auto items-center justify-center gap-0.5 rounded-full bg-white px-2 text-[0.9375rem] font-medium whitespace-nowrap text-foreground shadow-sm active:bg-muted"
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
              "h-11 flex-auto rounded-full px-2 text-[0.9375rem] whitespace-nowrap transition-colors",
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
