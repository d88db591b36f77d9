import { useMemo } from "react";
import { StoreCard } from "@/app/store-card";
import { distanceBetween } from "@/catalog/district-centers";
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
 * orders need every store and load the catalogue.
 */
export function HomeStoreList(props: HomeStoreListProps) {
  return props.mode === "popularity" ? <PopularStores {...props} /> : <AllStoresSorted {...props} />;
}

function PopularStores(props: HomeStoreListProps) {
  const { data, loading, error } = useStorePreview();
  return <SortedStores {...props} stores={data} loading={loading} error={error} />;
}

function AllStoresSorted(props: HomeStoreListProps) {
  const { data, loading, error } = useStores();
  return <SortedStores {...props} stores={data} loading={loading} error={error} />;
}

function SortedStores({
  mode,
  origin: { lat, lng },
  onOpen,
  stores,
  loading,
  error,
}: HomeStoreListProps & { stores: readonly StoreSummary[]; loading: boolean; error: string | null }) {
  const shown = useMemo(
    () => sortStores(stores, mode, { lat, lng }, distanceBetween).slice(0, HOME_LIST_SIZE),
    [stores, mode, lat, lng],
  );
  return (
    <StoreListState loading={loading} error={error} count={shown.length}>
      <ul aria-label="门店列表" className="flex flex-col gap-3">
        {shown.map((store, index) => (
          <li key={store.id}>
            <StoreCard store={store} index={index} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </StoreListState>
  );
}
