/*
 * Draws a scrolling row with one district button followed by the sort chips. It keeps no state:
 * the current label and sort come in as props, and taps go out through the two callbacks.
 */
import { ChevronDown, MapPin } from "lucide-react";
import { cn } from "@/lib/cn";
import { SortChips, type HubSortKey } from "./hub-tables";

export interface HubChipRowProps {
  districtLabel: string;
  sort: HubSortKey;
  /**
   * Carries no district, so the caller decides which one comes next and passes its label back in.
   */
  onNextDistrict: () => void;
  /**
   * The default order cannot be asked for from a chip; it has to be the caller's own choice.
   */
  onSort: (key: Exclude<HubSortKey, "default">) => void;
}

const chip = "flex min-h-11 shrink-0 items-center gap-1 whitespace-nowrap rounded-full px-3 text-sm";

export function HubChipRow({ districtLabel, sort, onNextDistrict, onSort }: HubChipRowProps) {
  return (
    <div className="-mx-4 flex gap-2 overflow-x-auto px-4 py-1.5 [scrollbar-width:none]">
      <button
        type="button"
        onClick={onNextDistrict}
        aria-label={`区域筛选：${districtLabel}，点按切换`}
        className={cn(chip, "bg-card font-medium text-foreground ring-1 ring-border active:bg-muted")}
      >
        <MapPin aria-hidden className="size-4 text-primary" />
        <span>{districtLabel}</span>
        <ChevronDown aria-hidden className="size-4 text-muted-foreground" />
      </button>
      {SortChips.map((option) => {
        // When the sort is "default" no chip matches, so none is shown as pressed.
        const selected = option.key === sort;
        return (
          <button
            key={option.key}
            type="button"
            aria-pressed={selected}
            onClick={() => onSort(option.key)}
            className={cn(chip, selected ? "bg-primary/10 font-medium text-primary" : "bg-card text-muted-foreground active:bg-muted")}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
