import { lazy, Suspense, useDeferredValue, useState, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router";
import { copyPhoneNumber } from "@/ui/copy-phone-number";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { toastWriteFailed } from "@/ui/toast";
import { LoadFailure } from "@/ui/load-failure";
import { useSimilarStores, useStoreDetail, useStoreProducts } from "@/data/loaders";
import { isPartialStore } from "@/data/store-from-lists";
import { storeDistanceText } from "@/data/tables";
import { favoritesStore } from "@/state/favorites-store";
import { useStore } from "@/state/use-store";
import { StoreCard } from "@/ui/store-card";
import { useDistanceOrigin } from "@/ui/use-distance-origin";
import { StoreDetailActionBar } from "./store-detail-action-bar";
import { StoreDetailGallery } from "./store-detail-gallery";
import { StoreDetailSection, StoreHeadCard, StoreHotProducts, StorePledge, StorePolicies, StoreReviewPreview } from "./store-detail-sections";
import { NotFoundView } from "@/ui/not-found-view";

// The dialog's code (and its library) loads when it first opens: a first visit's tap does not wait for it.
const CustomerServiceDialog = lazy(() => import("@/ui/customer-service-dialog").then((m) => ({ default: m.CustomerServiceDialog })));

/**
 * Drawn in the pass after the first: the top of the page (pictures, name, address) shows at once after a tap,
 * and the sections below, out of view anyway, follow a moment later.
 */
function DrawnNext({ children }: { children: ReactNode }) {
  return useDeferredValue(true, false) ? children : null;
}

export function StoreDetailScreen() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const { data: store, loading, error, retry } = useStoreDetail(id);
  const { data: products, loading: productsLoading, error: productsError, retry: retryProducts } = useStoreProducts(id);
  const { data: similar } = useSimilarStores(id);
  const favorite = useStore(favoritesStore, (s) => s.ids.includes(id));
  const origin = useDistanceOrigin();
  const [serviceOpen, setServiceOpenState] = useState(false);
  // Once opened it stays mounted, so its closing plays as usual.
  const [serviceOpened, setServiceOpened] = useState(false);
  const setServiceOpen = (open: boolean) => {
    if (open) setServiceOpened(true);
    setServiceOpenState(open);
  };

  if (loading) {
    return (
      <PageFrame className="pt-4">
        <ListSkeleton count={5} />
      </PageFrame>
    );
  }

  if (error) {
    return (
      <PageFrame>
        <PageHeader title="门店详情" />
        <LoadFailure onRetry={retry} />
      </PageFrame>
    );
  }

  if (!store) {
    // A back arrow keeps the page from being a dead end for someone without a system back button.
    return <NotFoundView title="门店详情" message="门店不存在" />;
  }

  // While a new store's products load, the loader still holds the last store's: show none rather than those.
  const productList = productsLoading ? [] : (products ?? []);

  return (
    <PageFrame edgeToEdge bottomPadding="action-bar">
      <div>
        <StoreDetailGallery key={store.id} images={store.images} name={store.name} onBack={goBack} />
        <div className="relative -mt-5 flex flex-col gap-3 px-3 pb-4">
          <StoreHeadCard store={store} distance={storeDistanceText(store, origin)} onCopyPhone={(phone) => void copyPhoneNumber(phone)} />
          {isPartialStore(store) ? (
            // Drawn from the list's card: the rest of the record is on its way.
            <ListSkeleton count={2} />
          ) : (
            <DrawnNext>
              <StorePolicies store={store} />
              <StorePledge storeName={store.name} />
              <StoreReviewPreview reviews={store.reviews} onSeeAll={() => navigate(`/reviews/${store.id}`)} />
              {productsError && !productsLoading ? (
                <StoreDetailSection title="热门商品">
                  <LoadFailure onRetry={retryProducts} />
                </StoreDetailSection>
              ) : (
                productList.length > 0 && <StoreHotProducts products={productList} onOpen={(p) => navigate(`/product/${p.id}`)} />
              )}
              {similar.length > 0 && (
                <StoreDetailSection title="相似精选" className="bg-transparent p-0 shadow-none">
                  <div className="flex flex-col gap-3">
                    {similar.map((s, index) => (
                      <StoreCard key={s.id} store={s} index={index} onOpen={(next) => navigate(`/detail/${next.id}`)} />
                    ))}
                  </div>
                </StoreDetailSection>
              )}
            </DrawnNext>
          )}
        </div>
      </div>
      <StoreDetailActionBar
        favorite={favorite}
        onService={() => setServiceOpen(true)}
        onToggleFavorite={() => {
          // No toast when it holds; one when the device could not keep it.
          if (!favoritesStore.getState().toggle(id)) toastWriteFailed();
        }}
      />
      {serviceOpened && (
        <Suspense fallback={null}>
          <CustomerServiceDialog open={serviceOpen} onOpenChange={setServiceOpen} />
        </Suspense>
      )}
    </PageFrame>
  );
}

export default StoreDetailScreen;
