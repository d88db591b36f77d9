import { lazy, Suspense, useState } from "react";
import { ChevronRight } from "lucide-react";
import { useNavigate, useParams } from "react-router";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { Separator } from "@/ui/separator";
import { ListSkeleton } from "@/ui/skeletons";
import { LoadFailure } from "@/ui/load-failure";
import { PageHeader } from "@/ui/page-header";
import { toast, toastWriteFailed } from "@/ui/toast";
import { useOneTap } from "@/ui/use-one-tap";
import { useProductDetail } from "@/data/loaders";
import type { Product } from "@/lib/records";
import { formatYuan } from "@/lib/format";
import { cartStore } from "@/state/cart-store";
import { favoritesStore } from "@/state/favorites-store";
import { useStore } from "@/state/use-store";
import { ProductActionBar } from "./product-action-bar";
import { buildCartLine, chosenSummary, defaultChoices, stepQuantity } from "./product-choices";
import { ProductDescription } from "./product-description";
import { ProductGallery } from "./product-gallery";
import { Picture } from "./product-picture";
import { NotFoundView } from "@/ui/not-found-view";

const STORE_PICTURE = "/images/store-default.webp";

// The sheet's code (and its library) loads when it first opens: a first visit's tap does not wait for it.
const ProductOptionsSheet = lazy(() => import("./product-options-sheet").then((m) => ({ default: m.ProductOptionsSheet })));

function ProductDetail({ product }: { product: Product }) {
  const navigate = useNavigate();
  const goBack = useGoBack();
  const [sheetOpen, setSheetOpenState] = useState(false);
  // Once opened it stays mounted, so its closing plays as usual.
  const [sheetOpened, setSheetOpened] = useState(false);
  const setSheetOpen = (open: boolean) => {
    if (open) setSheetOpened(true);
    setSheetOpenState(open);
  };
  const [quantity, setQuantity] = useState(1);
  const [current, setCurrent] = useState(0);
  const [choices, setChoices] = useState(() => defaultChoices(product.attrs));
  const favorite = useStore(favoritesStore, (s) => s.ids.includes(product.id));
  const cartLines = useStore(cartStore, (s) => s.items.length);

  /** Adds the chosen line; says whether it was stored (when not, it still holds for this visit). */
  const addLine = (): boolean => {
    const held = cartStore.getState().addItem(buildCartLine(product, choices, quantity, Date.now()));
    setSheetOpen(false);
    return held;
  };
  // One tap, one line: a second tap while the first is being handled adds nothing.
  const addToCart = useOneTap(() => {
    if (addLine()) toast.success("已加入购物车");
    else toastWriteFailed();
  });
  // The checkout is guarded: signed out, the line stays in the cart and the guard shows the login page.
  const buyNow = useOneTap(() => {
    if (!addLine()) toastWriteFailed();
    navigate("/checkout");
  });
  const toggleFavorite = () => {
    const was = favoritesStore.getState().isFav(product.id);
    if (favoritesStore.getState().toggle(product.id)) toast.success(was ? "已取消收藏" : "已收藏");
    else toastWriteFailed();
  };

  return (
    <PageFrame edgeToEdge bottomPadding="action-bar">
      <div>
        <ProductGallery images={product.images} name={product.name} current={current} onSelect={setCurrent} onBack={goBack} />
        <div className="flex flex-col gap-3 px-3 py-3">
          <section className="rounded-2xl bg-card p-4 shadow-sm">
            <p className="flex items-baseline gap-2">
              <span className="text-[1.75rem] font-bold leading-none text-brand">{formatYuan(product.price)}</span>
              {product.originalPrice != null && <s className="text-base text-muted-foreground">{formatYuan(product.originalPrice)}</s>}
            </p>
            <h1 className="mt-2 text-xl font-bold leading-snug">{product.name}</h1>
            <p className="mt-2 flex flex-wrap gap-x-4 text-sm text-muted-foreground">
              <span>已售 {product.sales}</span>
              <span>库存 {product.stock}</span>
              <span>评分 {product.rating}</span>
            </p>
            <Separator className="my-3" />
            {/* Baseline-aligned, so 已选 and the chosen text sit on one line whatever their sizes. */}
            <button type="button" onClick={() => setSheetOpen(true)} className="flex min-h-11 w-full items-baseline gap-3 py-2.5 text-left">
              <span className="shrink-0 text-[0.9375rem] text-muted-foreground">已选</span>
              <span data-testid="chosen-summary" className="min-w-0 flex-1 text-base">
                {chosenSummary(product.attrs, choices, quantity)}
              </span>
              <ChevronRight aria-hidden className="size-5 shrink-0 self-center text-muted-foreground" />
            </button>
          </section>
          {/* A deal's own product has no store page to offer. */}
          {product.storeId !== "" && (
          <button
            type="button"
            onClick={() => navigate(`/detail/${product.storeId}`)}
            className="flex items-center gap-3 rounded-2xl bg-card p-4 text-left shadow-sm active:bg-muted/50"
          >
            <Picture src={STORE_PICTURE} alt="" className="size-[48px] shrink-0 rounded-xl" />
            <span className="min-w-0 flex-1">
              <span className="block text-base font-semibold break-words">{product.storeName}</span>
              <span className="mt-0.5 block text-sm text-primary">进店逛逛 ›</span>
            </span>
          </button>
          )}
          <section className="rounded-2xl bg-card p-4 shadow-sm">
            <h2 className="text-lg font-bold">商品详情</h2>
            <Separator className="mt-2" />
            <ProductDescription content={product.content} className="mt-1" />
          </section>
        </div>
      </div>
      <ProductActionBar
        favorite={favorite}
        onToggleFavorite={toggleFavorite}
        onAddToCart={addToCart.run}
        onBuyNow={buyNow.run}
        adding={addToCart.busy}
        buying={buyNow.busy}
        cartLines={cartLines}
        onOpenCart={() => navigate("/cart")}
      />
      {sheetOpened && (
        <Suspense fallback={null}>
          <ProductOptionsSheet
            open={sheetOpen}
            onOpenChange={setSheetOpen}
            product={product}
            choices={choices}
            onChoose={(optionIndex, valueId) => setChoices((c) => c.map((id, i) => (i === optionIndex ? valueId : id)))}
            quantity={quantity}
            onStep={(step) => setQuantity((q) => stepQuantity(q, step, product.stock))}
            onAdd={addToCart.run}
          />
        </Suspense>
      )}
    </PageFrame>
  );
}

export function ProductDetailScreen() {
  const { id = "" } = useParams();
  const { data: product, loading, error, retry } = useProductDetail(id);
  if (loading) {
    return (
      <PageFrame className="pt-4">
        <ListSkeleton count={3} />
      </PageFrame>
    );
  }
  if (!error && !product) return <NotFoundView title="商品详情" message="商品不存在" />;
  if (error || !product) {
    return (
      <PageFrame>
        <PageHeader title="商品详情" />
        <LoadFailure onRetry={retry} />
      </PageFrame>
    );
  }
  // Choices, quantity and picture start afresh for every product shown.
  return <ProductDetail key={product.id} product={product} />;
}

export default ProductDetailScreen;
