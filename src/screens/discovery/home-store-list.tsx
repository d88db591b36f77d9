import { useDeferredValue, useMemo } from "react";
import { StoreCard } from "@/ui/store-card";
import { distanceBetween } from "@/data/tables";
import { useStorePreview, useStores } from "@/data/loaders";
import type { StoreSummary } from "@/lib/records";
import { HOME_LIST_SIZE, sortStores, type Origin, type SortMode } from "./home-sort";
import { StoreListState } from "./store-list-state";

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
  const shown = useMemo(
    () => sortStores(drawn, mode, { lat, lng }, distanceBetween).slice(0, HOME_LIST_SIZE),
    [drawn, mode, lat, lng],
  );
  return (
    <StoreListState loading={loading || drawn !== stores} error={error} onRetry={onRetry} count={shown.length}>
      {/* A new order is drawn afresh, so the cards cascade in again. */}
      <ul key={mode} aria-label="门店列表" className="flex flex-col gap-3">
        {shown.map((store, index) => (
          <li key={store.id}>
            <StoreCard store={store} index={index} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </StoreListState>
  );
}
