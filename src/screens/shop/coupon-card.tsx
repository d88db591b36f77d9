import { Clock, Users } from "lucide-react";
import { cn } from "@/lib/cn";
import { formatDiscount, formatYuan } from "@/lib/format";
import type { Coupon } from "@/lib/records";

/** "8折" for a discount coupon, "¥20" for a cash one. */
export const faceValue = (coupon: Coupon) => (coupon.type === "discount" ? formatDiscount(coupon.value) : formatYuan(coupon.value));

export function CouponCard({ coupon }: { coupon: Coupon }) {
  const usable = coupon.status === "unused";
  return (
    // With large text on a narrow phone the stub goes on top, so the details keep the card's width.
    <li data-testid="coupon-card" className="@container overflow-hidden rounded-2xl bg-card shadow-sm">
      <div className="flex @max-[17rem]:flex-col">
        <div
          data-testid="coupon-stub"
          data-usable={usable}
          className={cn("relative flex w-28 shrink-0 flex-col items-center justify-center px-2 py-4 text-white @max-[17rem]:w-auto @max-[17rem]:px-10", usable ? "bg-primary" : "bg-gray-500")}
        >
          <span aria-hidden className="absolute top-1.5 left-1.5 flex size-6 items-center justify-center rounded-full bg-white/25 text-xs">
            {coupon.storeName.charAt(0)}
          </span>
          <span className="text-3xl font-bold leading-none">{faceValue(coupon)}</span>
          {coupon.minSpend > 0 && <span className="mt-1.5 text-sm">满{coupon.minSpend}可用</span>}
        </div>
        <div className="min-w-0 flex-1 border-l-2 border-dashed border-border p-3 @max-[17rem]:border-t-2 @max-[17rem]:border-l-0">
          <p className="text-base font-semibold">{coupon.name}</p>
          <p className="mt-0.5 text-sm text-muted-foreground">
            {coupon.storeName} · {coupon.scope}
          </p>
          <p className="mt-2 flex flex-wrap items-center justify-between gap-x-2 text-sm text-muted-foreground">
            <span className="flex items-center gap-1">
              <Clock aria-hidden className="size-3.5" />
              {coupon.startTime} 至 {coupon.endTime}
            </span>
            <span className="flex items-center gap-1">
              <Users aria-hidden className="size-3.5" />
              {coupon.claimed}人已领
            </span>
          </p>
        </div>
      </div>
    </li>
  );
}
