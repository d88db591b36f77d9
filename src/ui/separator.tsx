/*
 * Draws a one-pixel rule whose orientation sets both its meaning to the primitive and its thin
 * side.
 */
import { Separator as SeparatorPrimitive } from "radix-ui";
import { cn } from "@/lib/cn";

export interface SeparatorProps {
  /**
   * A vertical rule is h-full, so it needs a parent with a height to fill.
   */
  orientation?: "horizontal" | "vertical";
  /** A decorative rule is hidden from assistive reading. */
  decorative?: boolean;
  className?: string;
}

export function Separator({ orientation = "horizontal", decorative = true, className }: SeparatorProps) {
  return (
    <SeparatorPrimitive.Root
      orientation={orientation}
      decorative={decorative}
      className={cn("shrink-0 bg-border", orientation === "horizontal" ? "h-px w-full" : "h-full w-px", className)}
    />
  );
}
