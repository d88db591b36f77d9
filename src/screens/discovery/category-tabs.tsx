import { useEffect, useRef } from "react";
import type { Category } from "@/lib/records";
import { cn } from "@/lib/cn";

export const ALL_CATEGORIES = "all";

export interface CategoryTabsProps {
  categories: readonly Category[];
  /** The route's id: a category id, "all", or anything else (then no tab is active). */
  activeId: string;
  onSelect: (id: string) => void;
}

export function CategoryTabs({ categories, activeId, onSelect }: CategoryTabsProps) {
  const tabs = [{ id: ALL_CATEGORIES, name: "全部" }, ...categories.map(({ id, name }) => ({ id: id as string, name }))];
  const activeRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    activeRef.current?.scrollIntoView?.({ block: "nearest", inline: "center" });
  }, [activeId]);

  return (
    <nav aria-label="分类" className="sticky top-[calc(3rem+env(safe-area-inset-top,0px))] z-20 -mx-4 border-b border-border bg-white">
      <ul className="flex overflow-x-auto px-2 [scrollbar-width:none]">
        {tabs.map((tab) => {
          const active = tab.id === activeId;
          return (
            <li key={tab.id} className="shrink-0">
              <button
                ref={active ? activeRef : undefined}
                type="button"
                aria-current={active ? "page" : undefined}
                onClick={() => onSelect(tab.id)}
                className={cn(
                  "focus-ring-inset relative h-12 px-3.5 text-base",
                  active ? "font-bold text-brand" : "text-foreground/80",
                )}
              >
                {tab.name}
                {active && <span aria-hidden className="absolute inset-x-3 bottom-0 h-[3px] rounded-full bg-brand" />}
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
