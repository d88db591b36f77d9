import { Button } from "@/ui/button";
import { formatYuan } from "@/lib/format";
import type { Order } from "@/lib/records";
import { orderNumberOf } from "./order-rules";
import { ShopPicture } from "./shop-picture";

export interface OrderAction {
  label: string;
  onPress: () => void;
}

/** With `onOpen`, the goods part of the card opens the order's detail. */
export function OrderCard({ order, actions, onOpen }: { order: Order; actions: readonly OrderAction[]; onOpen?: () => void }) {
  const goods = (
    <>
      <ShopPicture src={order.image} alt={order.itemName} className="size-[80px]" />
      {/* At large text the amount moves under the goods rather than squeezing them to a column of single characters. */}
      <div className="min-w-[min(9rem,100%)] flex-1">
        <p className="truncate text-base font-semibold">{order.storeName}</p>
        <p className="mt-0.5 text-[0.9375rem]">
          {order.itemName} x{order.quantity}
        </p>
        <p className="mt-0.5 text-sm text-muted-foreground">{order.date}</p>
      </div>
      <p className="ml-auto shrink-0 text-lg font-bold">{formatYuan(order.total ?? order.price * order.quantity)}</p>
    </>
  );
  return (
    <li data-testid="order-card" className="rounded-2xl bg-card p-4 shadow-sm">
      <p className="flex items-center justify-between gap-2 text-sm">
        <span className="min-w-0 truncate text-muted-foreground">订单号：{orderNumberOf(order)}</span>
        <span className="shrink-0 font-medium text-primary">{order.statusText}</span>
      </p>
      {onOpen ? (
        <button type="button" aria-label={`查看订单 ${orderNumberOf(order)}`} onClick={onOpen} className="mt-3 flex w-full flex-wrap gap-3 text-left">
          {goods}
        </button>
      ) : (
        <div className="mt-3 flex flex-wrap gap-3">{goods}</div>
      )}
      {actions.length > 0 && (
        <div className="mt-3 flex flex-wrap justify-end gap-2">
          {actions.map((action, i) => (
            <Button key={action.label} variant={i === 0 ? "outline" : "default"} className="rounded-full px-4" onClick={action.onPress}>
              {action.label}
            </Button>
          ))}
        </div>
      )}
    </li>
  );
}
