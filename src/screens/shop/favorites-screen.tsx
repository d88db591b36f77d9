import { Heart } from "lucide-react";
import { useNavigate } from "react-router";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { StoreCard } from "@/ui/store-card";
import { toastWriteFailed } from "@/ui/toast";
import { useStores } from "@/data/loaders";
import { favoritesStore } from "@/state/favorites-store";
import { useStore } from "@/state/use-store";

export function FavoritesScreen() {
  const navigate = useNavigate();
  const { data: stores, loading, error, retry } = useStores();
  const ids = useStore(favoritesStore, (s) => s.ids);
  // Catalogue order, whatever the order of marking; product and activity ids never match a store.
  const marked = new Set(ids);
  const favorites = stores.filter((store) => marked.has(store.id));

  let body;
  if (loading) body = <ListSkeleton count={3} />;
  else if (error) body = <LoadFailure onRetry={retry} />;
  else if (favorites.length === 0)
    body = <EmptyState icon={<Heart />} title="暂无收藏" subtitle="去发现感兴趣的门店吧" action={{ label: "去发现", onClick: () => navigate("/") }} />;
  else
    body = (
      <section aria-labelledby="favorite-stores-title">
        <h2 id="favorite-stores-title" className="sr-only">
          收藏的门店
        </h2>
        <ul className="flex flex-col gap-3">
          {favorites.map((store, index) => (
            <li key={store.id} className="relative">
              <StoreCard
                store={store}
                index={index}
                onOpen={() => navigate(`/detail/${store.id}`)}
                // In the card's bottom row: the heart takes no room from the name, the badge or the address.
                action={
                  <button
                    type="button"
                    aria-label={`取消收藏 ${store.name}`}
                    onClick={(event) => {
                      event.stopPropagation();
                      if (!favoritesStore.getState().toggle(store.id)) toastWriteFailed();
                    }}
                    className="relative z-10 flex size-11 items-center justify-center rounded-full active:bg-red-50"
                  >
                    <Heart aria-hidden className="size-5 fill-primary text-primary" />
                  </button>
                }
              />
            </li>
          ))}
        </ul>
      </section>
    );

  return (
    <PageFrame bottomPadding="nav">
      <PageHeader title="我的收藏" />
      <div className="py-3">{body}</div>
    </PageFrame>
  );
}

export default FavoritesScreen;
