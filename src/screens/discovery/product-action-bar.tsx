import { Heart, ShoppingCart } from "lucide-react";
import { Button } from "@/ui/button";
import { cn } from "@/lib/cn";

export interface ProductActionBarProps {
  favorite: boolean;
  onToggleFavorite: () => void;
  onAddToCart: () => void;
  onBuyNow: () => void;
  /** Set while the add or buy just tapped is still being handled, so a second tap waits. */
  adding?: boolean;
  buying?: boolean;
  /** Lines in the cart, shown on the cart button; the cart has no other way in. */
  cartLines: number;
  onOpenCart: () => void;
}

export function ProductActionBar({
  favorite,
  onToggleFavorite,
  onAddToCart,
  onBuyNow,
  adding = false,
  buying = false,
  cartLines,
  onOpenCart,
}: ProductActionBarProps) {
  return (
    <>
      {/* The page keeps 80 px for the bar. Below 22 rem (large text counts) the two main buttons move to a second row, and this keeps room for it. */}
      <div aria-hidden className="@container">
        <div className="@max-[22rem]:h-14" />
      </div>
      <div data-bottom-bar className="fixed inset-x-0 bottom-0 z-40 border-t border-border bg-white pb-safe-bottom shadow-[0_-2px_8px_rgba(0,0,0,0.05)]">
        <div className="@container mx-auto max-w-lg">
          <div className="flex min-h-16 flex-wrap items-center gap-2 px-3 py-2">
            <button
              type="button"
              aria-pressed={favorite}
              onClick={onToggleFavorite}
              // Sized in pixels so that large text leaves the two main buttons their room.
              className="flex min-h-12 min-w-[clamp(48px,2.75rem,72px)] flex-col items-center justify-center rounded-lg text-sm active:bg-muted"
            >
              <Heart aria-hidden data-filled={favorite ? "true" : "false"} className={cn("size-6", favorite ? "fill-brand text-brand" : "text-foreground")} />
              <span className="whitespace-nowrap">收藏</span>
            </button>
            <button
              type="button"
              aria-label={cartLines > 0 ? `购物车，${cartLines}件商品` : "购物车"}
              onClick={onOpenCart}
              className="relative flex min-h-12 min-w-[clamp(48px,2.75rem,72px)] flex-col items-center justify-center rounded-lg text-sm active:bg-muted"
            >
              <ShoppingCart aria-hidden className="size-6" />
              <span aria-hidden className="whitespace-nowrap">
                购物车
              </span>
              {cartLines > 0 && (
                <span
                  aria-hidden
                  data-testid="cart-line-count"
                  className="absolute top-0 right-1 flex h-5 min-w-5 items-center justify-center rounded-full bg-brand px-1 text-xs font-semibold text-white"
                >
                  {cartLines > 99 ? "99+" : cartLines}
                </span>
              )}
            </button>
            <Button
              variant="outline"
              className="min-h-12 min-w-0 flex-1 rounded-full border-2 text-[min(1.0625rem,24px)] @max-[22rem]:basis-[calc(50%-0.25rem)] @max-[22rem]:px-1"
              disabled={adding}
              onClick={onAddToCart}
            >
              加入购物车
            </Button>
            <Button className="min-h-12 min-w-0 flex-1 rounded-full text-[min(1.0625rem,24px)] @max-[22rem]:basis-[calc(50%-0.25rem)] @max-[22rem]:px-1" disabled={buying} onClick={onBuyNow}>
              立即购买
            </Button>
          </div>
        </div>
      </div>
    </>
  );
}
