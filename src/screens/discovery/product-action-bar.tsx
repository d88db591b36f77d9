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
      <div data-bottom-bar className="fixed inset-x-0 bottom-0 z-40 border-t border-border bg-white pb-safe-bottom shadow-[0_-2px_8px_rgba(0,0,0,0.05)]">
        {/* One row at every size: sized in pixels past the 长辈模式 size, so large text keeps the bar low. */}
        <div className="mx-auto max-w-lg">
          <div className="flex min-h-[min(4rem,64px)] items-center gap-[min(0.5rem,6px)] px-[min(0.75rem,8px)] py-[min(0.5rem,8px)]">
            <button
              type="button"
              aria-pressed={favorite}
              onClick={onToggleFavorite}
              // Sized in pixels so that large text leaves the two main buttons their room.
              className="flex min-h-[clamp(48px,3rem,56px)] min-w-[clamp(48px,2.75rem,56px)] shrink-0 flex-col items-center justify-center rounded-lg text-[min(0.875rem,15px)] active:bg-muted"
            >
              <Heart aria-hidden data-filled={favorite ? "true" : "false"} className={cn("size-[min(1.5rem,26px)]", favorite ? "fill-brand text-brand" : "text-foreground")} />
              <span className="whitespace-nowrap">收藏</span>
            </button>
            <button
              type="button"
              aria-label={cartLines > 0 ? `购物车，${cartLines}件商品` : "购物车"}
              onClick={onOpenCart}
              className="relative flex min-h-[clamp(48px,3rem,56px)] min-w-[clamp(48px,2.75rem,56px)] shrink-0 flex-col items-center justify-center rounded-lg text-[min(0.875rem,15px)] active:bg-muted"
            >
              <ShoppingCart aria-hidden className="size-[min(1.5rem,26px)]" />
              <span aria-hidden className="whitespace-nowrap">
                购物车
              </span>
              {cartLines > 0 && (
                <span
                  aria-hidden
                  data-testid="cart-line-count"
                  className="absolute top-0 right-1 flex h-[min(1.25rem,22px)] min-w-[min(1.25rem,22px)] items-center justify-center rounded-full bg-brand px-1 text-[min(0.75rem,13px)] font-semibold text-white"
                >
                  {cartLines > 99 ? "99+" : cartLines}
                </span>
              )}
            </button>
            <Button
              variant="outline"
              className="min-h-[clamp(48px,3rem,56px)] min-w-0 flex-1 rounded-full border-2 px-[min(1rem,4px)] text-[min(1.0625rem,19px)]"
              disabled={adding}
              onClick={onAddToCart}
            >
              加入购物车
            </Button>
            <Button className="min-h-[clamp(48px,3rem,56px)] min-w-0 flex-1 rounded-full px-[min(1rem,4px)] text-[min(1.0625rem,19px)]" disabled={buying} onClick={onBuyNow}>
              立即购买
            </Button>
          </div>
        </div>
      </div>
  );
}
