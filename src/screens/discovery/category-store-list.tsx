import { useEffect, useState } from "react";
import type { Store } from "@/data/records";
import { StoreCard } from "./store-card";

/** Cards drawn at once; the rest follow in small batches while the browser is idle. */
export const FIRST_BATCH = 12;
export const LATER_BATCH = 40;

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
 * all of them; off-screen cards skip layout and paint (content-visibility), and mounting is spread over idle
 * time so a thousand cards do not hold up the first frame.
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

  return (
    <ul aria-label="门店列表" aria-busy={count < stores.length} className="flex flex-col gap-3">
      {stores.slice(0, count).map((store, position) => (
        <li key={store.id} className="category-store-item">
          {/* Cards mounted after the first batch are off-screen; they skip the entrance motion. */}
          <StoreCard store={store} index={0} entrance={position < FIRST_BATCH} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}
