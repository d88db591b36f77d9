import { Check } from "lucide-react";
import { cn } from "@/lib/cn";

export interface TickControlProps {
  ticked: boolean;
  label: string;
  onToggle: () => void;
  className?: string;
}

/** A round tick: filled with a white check when ticked, an empty ring otherwise; the tap area is 44 px, more with large text. */
export function TickControl({ ticked, label, onToggle, className }: TickControlProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      onClick={onToggle}
      className={cn("flex size-11 shrink-0 items-center justify-center rounded-full outline-none focus-visible:ring-3 focus-visible:ring-primary/40", className)}
    >
      <span
        aria-hidden
        className={cn(
          "flex size-6 items-center justify-center rounded-full border-2",
          ticked ? "border-primary bg-primary text-white" : "border-gray-400 bg-white",
        )}
      >
        {ticked && <Check className="size-4" strokeWidth={3} />}
      </span>
    </button>
  );
}
