import { ShoppingCart } from "lucide-react";
import { useNavigate } from "react-router";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { toastWriteFailed } from "@/ui/toast";
import { Button } from "@/ui/button";
import { useCartList } from "@/data/shop-loaders";
import { formatYuan } from "@/lib/format";
import { cartStore, type CartItem } from "@/state/cart-store";
import { useStore } from "@/state/use-store";
import { BottomBar } from "./bottom-bar";
import { QuantityStepper } from "./quantity-stepper";
import { allTicked, goodsTotal, tickedLines } from "./shop-amounts";
import { ShopPicture } from "./shop-picture";
import { TickControl } from "./tick-control";

/** A write the device did not keep still holds for this visit; the user is told once per action. */
const held = (stored: boolean) => {
  if (!stored) toastWriteFailed();
};

function CartLine({ line }: { line: CartItem }) {
  const cart = cartStore.getState();
  return (
    <li data-testid="cart-line" className="flex flex-wrap items-center gap-2 rounded-2xl bg-card p-3 shadow-sm">
      <TickControl ticked={line.selected} label={`选择 ${line.name}`} onToggle={() => held(cart.toggleSelect(line.id))} className="-ml-2" />
      <ShopPicture src={line.image} alt={line.name} className="size-[80px]" />
      <div className="flex min-w-[8rem] flex-1 flex-col gap-1">
        <p className="line-clamp-2 text-base font-medium leading-snug">{line.name}</p>
        {line.spec && <p className="truncate text-sm text-muted-foreground">{line.spec}</p>}
        <div className="flex flex-wrap items-center justify-between gap-x-2">
          <span className="text-lg font-bold text-primary">{formatYuan(line.price)}</span>
          <QuantityStepper quantity={line.quantity} name={line.name} onStep={(next) => held(cart.updateQuantity(line.id, next))} />
        </div>
      </div>
    </li>
  );
}

function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <div className="flex flex-col items-center justify-center gap-4 py-24 text-center">
      <div aria-hidden className="flex size-24 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <ShoppingCart className="size-12" />
      </div>
      <p className="text-lg text-foreground/80">购物车是空的</p>
      <Button variant="outline" className="rounded-full px-8" onClick={onBrowse}>
        去逛逛
      </Button>
    </div>
  );
}

export function CartScreen() {
  const navigate = useNavigate();
  const items = useStore(cartStore, (s) => s.items);
  const { loading, error, retry } = useCartList();
  const ticked = tickedLines(items);
  const everyTicked = allTicked(items);

  // Only the ticked lines go; each goes by its own removal so unticked lines stay where they are.
  const clearTicked = () => {
    let stored = true;
    for (const line of tickedLines(cartStore.getState().items)) stored = cartStore.getState().removeItem(line.id) && stored;
    held(stored);
  };

  let body;
  if (items.length === 0 && loading) body = <ListSkeleton count={3} />;
  else if (items.length === 0 && error) body = <LoadFailure onRetry={retry} />;
  else if (items.length === 0) body = <EmptyCart onBrowse={() => navigate("/")} />;
  else
    body = (
      <>
        {/* Above the list, not in the bar: with large text the bar keeps room for the total and 去结算 on one row. */}
        <label className="-ml-2 mb-1 flex w-fit items-center text-base">
          <TickControl ticked={everyTicked} label="全选" onToggle={() => held(cartStore.getState().selectAll(!everyTicked))} />
          <span aria-hidden>全选</span>
        </label>
        <ul aria-label="购物车商品" className="flex flex-col gap-3">
          {items.map((line) => (
            <CartLine key={line.id} line={line} />
          ))}
        </ul>
      </>
    );

  return (
    <PageFrame bottomPadding="action-bar">
      <PageHeader
        title="购物车"
        rightContent={
          items.length > 0 ? (
            <button type="button" onClick={clearTicked} className="flex h-11 min-w-11 items-center justify-center px-3 text-base text-muted-foreground active:text-foreground">
              清空
            </button>
          ) : undefined
        }
      />
      <div className="py-3">{body}</div>
      {items.length > 0 && (
        <BottomBar className="flex-nowrap">
          <p className="flex min-w-0 flex-1 flex-wrap items-baseline justify-end gap-x-1 text-base leading-tight">
            <span className="whitespace-nowrap">合计：</span>
            <span data-testid="cart-total" className="text-[min(1.25rem,32px)] font-bold whitespace-nowrap text-primary">
              {formatYuan(goodsTotal(items))}
            </span>
          </p>
          <Button className="rounded-full px-[min(1.25rem,20px)]" disabled={ticked.length === 0} onClick={() => navigate("/checkout")}>
            去结算({ticked.length})
          </Button>
        </BottomBar>
      )}
    </PageFrame>
  );
}

export default CartScreen;
