import { Building, Building2, Calendar, Handshake, LayoutGrid, ShieldCheck, type LucideIcon } from "lucide-react";
import type { QuickEntry } from "@/data/tables";
import { TileGrid } from "@/ui/tile-grid";
import { tintAt } from "./hub-tables";

const QuickEntryIcons: Readonly<Record<string, LucideIcon>> = {
  Building,
  Building2,
  ShieldCheck,
  Calendar,
  Handshake,
};

export interface HubQuickEntriesProps {
  entries: readonly QuickEntry[];
  onOpen: (entry: QuickEntry) => void;
}

export function HubQuickEntryGrid({ entries, onOpen }: HubQuickEntriesProps) {
  return (
    <nav aria-label="快捷入口" className="rounded-2xl bg-card p-3 shadow-sm">
      {/* Five a row while they fit; tiles and labels grow with the text and take more rows, each row full. */}
      <TileGrid as="ul" count={entries.length} pitch="2.5rem" max={5} className="gap-y-1">
        {entries.map((entry, index) => {
          const Icon = Object.hasOwn(QuickEntryIcons, entry.icon) ? QuickEntryIcons[entry.icon] : LayoutGrid;
          const tint = tintAt(index);
          return (
            <li key={entry.id} className="min-w-0">
              <button
                type="button"
                onClick={() => onOpen(entry)}
                className="flex w-full flex-col items-center gap-1.5 rounded-xl py-1 active:bg-muted"
              >
                <span
                  data-testid="quick-entry-tile"
                  aria-hidden
                  className="flex size-[min(2.75rem,64px)] items-center justify-center rounded-xl"
                  style={{ backgroundColor: tint.background, color: tint.icon }}
                >
                  <Icon strokeWidth={1.8} className="size-[1.375rem]" />
                </span>
                {/* Past the 长辈模式 size the label grows no more, so three tiles still fit a row of a small phone. */}
                <span className="max-w-full text-[min(0.6875rem,18px)] leading-tight text-foreground">{entry.name}</span>
              </button>
            </li>
          );
        })}
      </TileGrid>
    </nav>
  );
}
