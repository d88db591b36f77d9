import type { ReactNode } from "react";
import { cn } from "@/lib/cn";
import { TileGrid } from "@/ui/tile-grid";

export interface InfoFigure {
  value: string;
  caption: string;
  /** Text colour of the value. */
  tone: string;
  /** A pictogram on a tinted tile above the value. */
  icon?: ReactNode;
  tile?: string;
}

/** A card of three centred figures, each over its caption. */
export function InfoFigures({ figures }: { figures: readonly InfoFigure[] }) {
  return (
    // Three a row while they fit; with large text one a row, never two over one.
    <TileGrid as="ul" count={figures.length} pitch="6rem" max={3} frameClassName="rounded-2xl bg-card px-2 py-4 shadow-sm" className="gap-2">
      {figures.map((figure) => (
        <li key={figure.caption} className="flex min-w-0 flex-col items-center gap-1 text-center">
          {figure.icon && (
            <span aria-hidden className={cn("flex size-[2.5rem] items-center justify-center rounded-xl [&_svg]:size-5", figure.tile)}>
              {figure.icon}
            </span>
          )}
          <p className={cn("text-xl font-bold break-keep", figure.tone)}>{figure.value}</p>
          <p className="text-xs text-muted-foreground">{figure.caption}</p>
        </li>
      ))}
    </TileGrid>
  );
}
