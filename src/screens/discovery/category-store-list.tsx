import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useWindowVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import type { Store } from "@/lib/records";
import { StoreCard } from "@/ui/store-card";

/** Height assumed for a card not yet drawn, gap included; once drawn, its real height is used. */
export const CARD_HEIGHT_GUESS_PX = 202;
/** Space between two cards. */
const CARD_GAP_PX = 12;
/** Cards drawn beyond each edge of the screen, so a fling does not outrun the list. */
const OVERSCAN_CARDS = 6;

/**
 * The measured card heights of the lists seen in this visit, so a list opened again (going back from a store)
 * is as tall as before at once and the scroll position it returns to lands on the same card.
 */
const measuredLists = new Map<string, VirtualItem[]>();
const listIdentity = (stores: readonly Store[]) => `${stores.length}:${stores[0]?.id ?? ""}:${stores.at(-1)?.id ?? ""}`;

export interface CategoryStoreListProps {
  stores: readonly Store[];
  onOpen: (store: Store) => void;
}

/** Where the list starts in the page; what stands above it may change height once its pictures arrive. */
function useOffsetInPage(element: React.RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => setOffset(node.getBoundingClientRect().top + window.scrollY);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(document.body);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [element]);
  return offset;
}

/**
 * The full list, without a limit: the page is as tall as every card together, so each one is reached by
 * scrolling, but only the cards on screen and a few either side are drawn. A thousand cards then cost about
 * what a hundred do. Each drawn item says where it stands in the whole list for assistive technology.
 */
export function CategoryStoreList({ stores, onOpen }: CategoryStoreListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetInPage(listRef);
  const identity = listIdentity(stores);
  const virtualizer = useWindowVirtualizer({
    initialMeasurementsCache: measuredLists.get(identity),
    count: stores.length,
    estimateSize: () => CARD_HEIGHT_GUESS_PX,
    gap: CARD_GAP_PX,
    overscan: OVERSCAN_CARDS,
    scrollMargin,
    getItemKey: (index) => stores[index].id,
  });

  useEffect(() => () => void measuredLists.set(identity, virtualizer.takeSnapshot()), [identity, virtualizer]);

  const items = virtualizer.getVirtualItems();
  // The cards of the first screenful fade in; those that scrolling brings later just appear.
  const [firstDrawn] = useState<ReadonlySet<unknown>>(() => new Set(items.map((item) => item.key)));

  return (
    <div
      ref={listRef}
      role="list"
      aria-label="门店列表"
      aria-busy={false}
      className="relative"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          role="listitem"
          aria-posinset={item.index + 1}
          aria-setsize={stores.length}
          className="absolute inset-x-0 top-0"
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <StoreCard store={stores[item.index]} index={0} entrance={firstDrawn.has(item.key)} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
