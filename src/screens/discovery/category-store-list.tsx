import { memo, useEffect, useState } from "react";
import type { Store } from "@/lib/records";
import { StoreCard } from "@/app/store-card";

/** Cards drawn at once; the rest follow in small batches while the browser is idle. */
export const FIRST_BATCH = 12;
export const LATER_BATCH = 20;

type IdleHandle = { cancel: () => void };

function whenIdle(run: () => void): IdleHandle {
  if (typeof window !== "undefined" && typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(run, { timeout: 200 });
    return { cancel: () => window.cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 16);
  return { cancel: () => clearTimeout(id) };
}

export interface CategoryStoreListProps {
  stores: readonly Store[];
  onOpen: (store: Store) => void;
}

/**
 * The full list, without a limit. Every card ends up in the page, so scrolling and the browser's find reach
 * all of them; off-screen batches skip layout and paint (content-visibility), and mounting is spread over
 * idle time so a thousand cards do not hold up the first frame.
 */
export function CategoryStoreList({ stores, onOpen }: CategoryStoreListProps) {
  const [list, setList] = useState(stores);
  const [count, setCount] = useState(() => Math.min(FIRST_BATCH, stores.length));
  if (list !== stores) {
    setList(stores);
    setCount(Math.min(FIRST_BATCH, stores.length));
  }

  useEffect(() => {
    if (count >= stores.length) return;
    const handle = whenIdle(() => setCount((n) => Math.min(n + LATER_BATCH, stores.length)));
    return () => handle.cancel();
  }, [count, stores.length]);

  const batches: { start: number; end: number }[] = [];
  for (let start = 0; start < count; start = batches.at(-1)!.end) {
    batches.push({ start, end: Math.min(start === 0 ? FIRST_BATCH : start + LATER_BATCH, count) });
  }

  return (
    <div role="list" aria-label="门店列表" aria-busy={count < stores.length} className="space-y-3">
      {batches.map(({ start, end }) => (
        <StoreBatch key={start} stores={stores} start={start} end={end} onOpen={onOpen} />
      ))}
    </div>
  );
}

/** Height assumed for a card not yet drawn; once drawn, the browser remembers the real one. */
const CARD_HEIGHT_GUESS_PX = 190;

/**
 * One batch of cards; memoised so that adding a batch leaves the earlier ones alone. Each batch skips
 * rendering as a whole while off-screen, so scrolling lays out a few dozen boxes rather than a thousand.
 */
const StoreBatch = memo(function StoreBatch({
  stores,
  start,
  end,
  onOpen,
}: {
  stores: readonly Store[];
  start: number;
  end: number;
  onOpen: (store: Store) => void;
}) {
  return (
    <div
      className="category-store-batch space-y-3"
      style={{ containIntrinsicSize: `auto ${(end - start) * CARD_HEIGHT_GUESS_PX}px` }}
    >
      {stores.slice(start, end).map((store) => (
        <div key={store.id} role="listitem">
          {/* Cards mounted after the first batch are off-screen; they skip the entrance motion. */}
          <StoreCard store={store} index={0} entrance={start === 0} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
});
