import { Building, Building2, Calendar, Handshake, LayoutGrid, ShieldCheck, type LucideIcon } from "lucide-react";
import type { QuickEntry } from "@/data/tables";
import { tintAt } from "./startup-hub-tables";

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

export function HubQuickEntries({ entries, onOpen }: HubQuickEntriesProps) {
  return (
    <nav aria-label="快捷入口" className="rounded-2xl bg-card p-3 shadow-sm">
      <ul className="grid grid-cols-5 gap-1">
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
                  className="flex size-[44px] items-center justify-center rounded-xl"
                  style={{ backgroundColor: tint.background, color: tint.icon }}
                >
                  <Icon size={22} strokeWidth={1.8} />
                </span>
                <span className="max-w-full text-[0.6875rem] leading-tight text-foreground">{entry.name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
