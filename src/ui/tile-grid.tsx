import type { CSSProperties, ReactNode } from "react";
import { cn } from "@/lib/cn";
import { fullRowColumns } from "./full-rows";

/** The room one tile asks of a row; the grid takes as many columns as fit, then the most that fill every row. */
export type TilePitch = "2rem" | "2.5rem" | "3rem" | "3.5rem" | "4.5rem" | "6rem";

// The container widths at which 2, 3, … 8 tiles of a pitch fit, written out so the class names exist at build time.
const Steps: Record<TilePitch, string> = {
  "2rem": "@min-[4rem]:grid-cols-(--fit-2) @min-[6rem]:grid-cols-(--fit-3) @min-[8rem]:grid-cols-(--fit-4) @min-[10rem]:grid-cols-(--fit-5) @min-[12rem]:grid-cols-(--fit-6) @min-[14rem]:grid-cols-(--fit-7) @min-[16rem]:grid-cols-(--fit-8)",
  "2.5rem": "@min-[5rem]:grid-cols-(--fit-2) @min-[7.5rem]:grid-cols-(--fit-3) @min-[10rem]:grid-cols-(--fit-4) @min-[12.5rem]:grid-cols-(--fit-5) @min-[15rem]:grid-cols-(--fit-6) @min-[17.5rem]:grid-cols-(--fit-7) @min-[20rem]:grid-cols-(--fit-8)",
  "3rem": "@min-[6rem]:grid-cols-(--fit-2) @min-[9rem]:grid-cols-(--fit-3) @min-[12rem]:grid-cols-(--fit-4) @min-[15rem]:grid-cols-(--fit-5) @min-[18rem]:grid-cols-(--fit-6) @min-[21rem]:grid-cols-(--fit-7) @min-[24rem]:grid-cols-(--fit-8)",
  "3.5rem": "@min-[7rem]:grid-cols-(--fit-2) @min-[10.5rem]:grid-cols-(--fit-3) @min-[14rem]:grid-cols-(--fit-4) @min-[17.5rem]:grid-cols-(--fit-5) @min-[21rem]:grid-cols-(--fit-6) @min-[24.5rem]:grid-cols-(--fit-7) @min-[28rem]:grid-cols-(--fit-8)",
  "4.5rem": "@min-[9rem]:grid-cols-(--fit-2) @min-[13.5rem]:grid-cols-(--fit-3) @min-[18rem]:grid-cols-(--fit-4) @min-[22.5rem]:grid-cols-(--fit-5) @min-[27rem]:grid-cols-(--fit-6) @min-[31.5rem]:grid-cols-(--fit-7) @min-[36rem]:grid-cols-(--fit-8)",
  "6rem": "@min-[12rem]:grid-cols-(--fit-2) @min-[18rem]:grid-cols-(--fit-3) @min-[24rem]:grid-cols-(--fit-4) @min-[30rem]:grid-cols-(--fit-5) @min-[36rem]:grid-cols-(--fit-6) @min-[42rem]:grid-cols-(--fit-7) @min-[48rem]:grid-cols-(--fit-8)",
};

export interface TileGridProps {
  count: number;
  pitch: TilePitch;
  /** The most columns wanted, however wide the screen. */
  max?: number;
  as?: "ul" | "ol" | "nav" | "div" | "dl";
  /** The frame round the grid (its padding, ground and shadow): its inner width decides the columns. */
  frameClassName?: string;
  className?: string;
  "aria-label"?: string;
  children: ReactNode;
}

/** A grid of tiles that reflows to full rows at every text size (2×2, 3×2), never 4+1 or 5+2. */
export function TileGrid({ count, pitch, max = 8, as: List = "div", frameClassName, className, children, ...rest }: TileGridProps) {
  const style: Record<string, string> = {};
  for (let fit = 1; fit <= 8; fit++) style[`--fit-${fit}`] = `repeat(${fullRowColumns(count, Math.min(fit, max))}, minmax(0, 1fr))`;
  return (
    <div className={cn("@container", frameClassName)}>
      <List className={cn("grid grid-cols-(--fit-1)", Steps[pitch], className)} style={style as CSSProperties} aria-label={rest["aria-label"]}>
        {children}
      </List>
    </div>
  );
}
