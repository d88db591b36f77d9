import { useDeferredValue, useMemo, useState } from "react";
import { StoreCard } from "@/ui/store-card";
import { distanceBetween } from "@/data/tables";
import { useStorePreview, useStores } from "@/data/loaders";
import type { StoreSummary } from "@/lib/records";
import { HOME_LIST_SIZE, sortStores, type Origin, type SortMode } from "./home-sort";
import { StoreListState } from "./store-list-state";

/** The cards drawn with the screen when the stores are already had; the rest follow a pass later. */
export const HOME_FIRST_CARDS = 3;

export interface HomeStoreListProps {
  mode: SortMode;
  origin: Origin;
  onOpen: (store: StoreSummary) => void;
}

/**
 * The home's list of the first stores in the chosen order. The most popular ones (the order every opening
 * starts with) come from the store preview, so the home does not wait for the whole catalogue; the other
 * orders need every store and load the catalogue (once: switching between them keeps it).
 */
export function HomeStoreList(props: HomeStoreListProps) {
  return props.mode === "popularity" ? <PopularStores {...props} /> : <AllStoresSorted {...props} />;
}

function PopularStores(props: HomeStoreListProps) {
  const { data, loading, error, retry } = useStorePreview();
  return <SortedStores {...props} stores={data} loading={loading} error={error} onRetry={retry} />;
}

function AllStoresSorted(props: HomeStoreListProps) {
  const { data, loading, error, retry } = useStores();
  return <SortedStores {...props} stores={data} loading={loading} error={error} onRetry={retry} />;
}

function SortedStores({
  mode,
  origin: { lat, lng },
  onOpen,
  stores,
  loading,
  error,
  onRetry,
}: HomeStoreListProps & { stores: readonly StoreSummary[]; loading: boolean; error: string | null; onRetry: () => void }) {
  // The cards are drawn in a deferred pass, in slices, so the arrival of the stores is not one long task on a
  // slow phone; the skeleton stays until that pass is done.
  const drawn = useDeferredValue(stores);
  // Stores already had when the list is first drawn (the home opened again after another screen): the first
  // cards come with the screen, at once, and the others a pass later, below them and out of view.
  const [hadStores] = useState(!loading);
  const restDrawn = useDeferredValue(true, false);
  const shown = useMemo(
    () => sortStores(drawn, mode, { lat, lng }, distanceBetween).slice(0, HOME_LIST_SIZE),
    [drawn, mode, lat, lng],
  );
  const cards = hadStores && !restDrawn ? shown.slice(0, HOME_FIRST_CARDS) : shown;
  return (
    // A list already drawn stays while a newer answer is drawn in the deferred pass: no skeleton, no jump.
    <StoreListState loading={loading || (drawn !== stores && drawn.length === 0)} error={error} onRetry={onRetry} count={shown.length}>
      {/* A new order is drawn afresh, so the cards cascade in again. */}
      <ul key={mode} aria-label="门店列表" className="flex flex-col gap-3">
        {cards.map((store, index) => (
          <li key={store.id}>
            <StoreCard store={store} index={index} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </StoreListState>
  );
}
