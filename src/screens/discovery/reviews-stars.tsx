import { Star } from "lucide-react";
import { cn } from "@/lib/cn";

export interface StarRowProps {
  /** How many of the five stars are filled. */
  filled: number;
  className?: string;
  starClassName?: string;
  /** Read out instead of the five pictures. */
  label?: string;
}

export function StarRow({ filled, className, starClassName = "size-4", label }: StarRowProps) {
  return (
    <span role="img" aria-label={label ?? `${filled}星`} className={cn("inline-flex items-center gap-0.5", className)}>
      {[0, 1, 2, 3, 4].map((k) => (
        <Star
          key={k}
          aria-hidden
          data-filled={k < filled ? "true" : "false"}
          className={cn(starClassName, k < filled ? "fill-brand text-brand" : "fill-gray-200 text-gray-300")}
        />
      ))}
    </span>
  );
}

/** Stars counted from 1: star k is lit when k ≤ ⌊rating⌋. */
export const flooredStars = (rating: number) => Math.max(0, Math.min(5, Math.floor(rating)));
/** Stars counted from 0: star k is lit when k < value. */
export const starsBelow = (value: number) => Math.max(0, Math.min(5, Math.ceil(value)));
