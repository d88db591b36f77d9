import { useId, type ReactNode } from "react";
import { Heart } from "lucide-react";
import { useNavigate } from "react-router";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { StoreCard } from "@/ui/store-card";
import { toastWriteFailed } from "@/ui/toast";
import { useFavoriteItems } from "@/data/shop-loaders";
import { formatYuan } from "@/lib/format";
import { favoritesStore } from "@/state/favorites-store";
import { ShopPicture } from "./shop-picture";

const unmark = (id: string) => {
  if (!favoritesStore.getState().toggle(id)) toastWriteFailed();
};

/** The filled heart over a favourite: pressing it removes the favourite and opens nothing. */
function UnmarkButton({ id, name }: { id: string; name: string }) {
  return (
    <button
      type="button"
      aria-label={`取消收藏 ${name}`}
      onClick={() => unmark(id)}
      className="absolute top-1 right-0 z-10 flex size-[44px] items-center justify-center rounded-full bg-white shadow-md"
    >
      <Heart aria-hidden className="size-[20px] fill-primary text-primary" />
    </button>
  );
}

function KindSection({ title, count, children }: { title: string; count: number; children: ReactNode }) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} className="flex flex-col gap-2">
      <h2 id={titleId} className="text-base font-semibold">
        {title}（{count}）
      </h2>
      <ul className="flex flex-col gap-3">{children}</ul>
    </section>
  );
}

/** A favourite product or event: picture, title and one line below it. */
function FavoriteRow({ image, title, line, onOpen }: { image: string; title: string; line: string; onOpen: () => void }) {
  return (
    <button type="button" onClick={onOpen} className="flex w-full gap-3 rounded-2xl bg-card p-3 pr-[48px] text-left shadow-sm">
      <ShopPicture src={image} alt="" className="size-[72px]" />
      <span className="min-w-0 flex-1">
        <span className="line-clamp-2 block text-base font-medium leading-snug">{title}</span>
        <span className="mt-1 block text-sm text-muted-foreground">{line}</span>
      </span>
    </button>
  );
}

export function FavoritesScreen() {
  const navigate = useNavigate();
  const { items, first, count, error, retry } = useFavoriteItems();

  let body;
  if (first) body = <ListSkeleton count={3} />;
  else if (error && count === 0) body = <LoadFailure onRetry={retry} />;
  else if (count === 0)
    body = <EmptyState icon={<Heart />} title="暂无收藏" subtitle="去发现感兴趣的门店吧" action={{ label: "去发现", onClick: () => navigate("/") }} />;
  else
    body = (
      <div className="flex flex-col gap-5">
        {items.stores.length > 0 && (
          <KindSection title="门店" count={items.stores.length}>
            {items.stores.map((store, index) => (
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
                        unmark(store.id);
                      }}
                      className="relative z-10 flex size-11 items-center justify-center rounded-full active:bg-red-50"
                    >
                      <Heart aria-hidden className="size-5 fill-primary text-primary" />
                    </button>
                  }
                />
              </li>
            ))}
          </KindSection>
        )}
        {items.products.length > 0 && (
          <KindSection title="商品" count={items.products.length}>
            {items.products.map((product) => (
              <li key={product.id} data-testid="favorite-product" className="relative">
                <FavoriteRow image={product.images[0] ?? ""} title={product.name} line={formatYuan(product.price)} onOpen={() => navigate(`/product/${product.id}`)} />
                <UnmarkButton id={product.id} name={product.name} />
              </li>
            ))}
          </KindSection>
        )}
        {items.activities.length > 0 && (
          <KindSection title="活动" count={items.activities.length}>
            {items.activities.map((activity) => (
              <li key={activity.id} data-testid="favorite-activity" className="relative">
                <FavoriteRow image={activity.image} title={activity.title} line={activity.dateRange} onOpen={() => navigate(`/activity/${activity.id}`)} />
                <UnmarkButton id={activity.id} name={activity.title} />
              </li>
            ))}
          </KindSection>
        )}
      </div>
    );

  return (
    <PageFrame bottomPadding="nav">
      <PageHeader title="我的收藏" />
      <div className="py-3">{body}</div>
    </PageFrame>
  );
}

export default FavoritesScreen;
