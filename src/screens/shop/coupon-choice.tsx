/*
 * Judges which unused coupons apply to the ticked cart lines and offers them in a sheet where one,
 * or none, can be picked. The fits are worked out first, and both the sheet and the deduction
 * helper read their outcomes, so the rules are not applied a second time. The sheet holds no
 * choice of its own: the parent passes in the chosen id and receives the new one.
 */
import { Check } from "lucide-react";
import { couponOutcome, couponTerms, CouponRefusals, yuanToFen, type CouponOutcome } from "@/lib/coupon-rules";
import { cn } from "@/lib/cn";
import { formatDiscount, formatYuan } from "@/lib/format";
import type { Coupon } from "@/lib/records";
import type { CartItem } from "@/state/cart-store";
import { Sheet, SheetContent, SheetDescription, SheetTitle } from "@/ui/sheet";

export interface CouponFit {
  coupon: Coupon;
  outcome: CouponOutcome;
}

/** Each unused coupon with what it would take off the ticked lines now, the ones that apply first. */
export function couponFits(coupons: readonly Coupon[], lines: readonly CartItem[], now: number): CouponFit[] {
  // Prices go to the rules in fen, so a line at 19.9 yuan is compared as 1990. The store id goes
  // along for each line.
  const priced = lines.map((line) => ({ storeId: line.storeId, priceFen: yuanToFen(line.price), quantity: line.quantity }));
  const fits = coupons
    .filter((coupon) => coupon.status === "unused")
    .map((coupon): CouponFit => {
      // A coupon whose terms come back empty is not dropped: it is listed as refused for its
      // scope, so the shopper still sees it.
      const terms = couponTerms(coupon);
      return { coupon, outcome: terms ? couponOutcome(terms, priced, now) : { ok: false, reason: "scope" } };
    });
  // Filtering twice keeps the incoming order inside each group: A refused, B fits, C refused, D
  // fits becomes B, D, A, C.
  return [...fits.filter((f) => f.outcome.ok), ...fits.filter((f) => !f.outcome.ok)];
}

/**
 * Turns fen back into yuan, so 1250 gives 12.5. No coupon and a refused one both give 0, so
 * callers need no check of their own.
 */
export const deductionOf = (fit: CouponFit | undefined) => (fit?.outcome.ok ? fit.outcome.deductionFen / 100 : 0);

/**
 * The same rule as the exported faceValue in coupon-card.tsx; change both together, or the sheet
 * and the cards will show different values.
 */
const faceValue = (coupon: Coupon) => (coupon.type === "discount" ? formatDiscount(coupon.value) : formatYuan(coupon.value));

export function CouponChoiceSheet({ open, onOpenChange, fits, chosenId, onChoose }: { open: boolean; onOpenChange: (open: boolean) => void; fits: readonly CouponFit[]; chosenId: string | null; onChoose: (id: string | null) => void }) {
  // A null id stands for using no coupon. It matches a null chosenId, so that row is marked when
  // nothing is chosen, and it takes "none" as its React key. Refused coupons are disabled and
  // cannot reach onChoose.
  const option = (id: string | null, title: string, detail: string, usable: boolean, face?: string) => {
    const chosen = chosenId === id;
    return (
      <li key={id ?? "none"}>
        <button
          type="button"
          role="radio"
          aria-checked={chosen}
          disabled={!usable}
          onClick={() => onChoose(id)}
          className={cn("flex min-h-14 w-full items-center gap-3 rounded-xl border px-3 py-2 text-left", chosen ? "border-primary bg-primary/5" : "border-border", !usable && "opacity-60")}
        >
          {face && <span className={cn("min-w-[3.5rem] shrink-0 text-lg font-bold", usable ? "text-primary" : "text-muted-foreground")}>{face}</span>}
          <span className="min-w-0 flex-1">
            <span className="block text-base font-medium">{title}</span>
            <span className="block text-sm text-muted-foreground">{detail}</span>
          </span>
          {chosen && <Check aria-hidden className="size-5 shrink-0 text-primary" />}
        </button>
      </li>
    );
  };
  // The id on the description must match aria-describedby on the content. A fitting coupon shows
  // its threshold and what it takes off; a refused one shows the reason and its scope instead.
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent aria-describedby="coupon-choice-hint">
        <SheetTitle>选择优惠券</SheetTitle>
        <SheetDescription id="coupon-choice-hint" className="text-center text-sm">
          每笔订单可使用一张
        </SheetDescription>
        <ul role="radiogroup" aria-label="优惠券" className="flex flex-col gap-2 overflow-y-auto px-4 py-3">
          {option(null, "不使用优惠券", "", true)}
          {fits.map(({ coupon, outcome }) =>
            option(
              coupon.id,
              coupon.name,
              outcome.ok
                ? `${coupon.minSpend > 0 ? `满${coupon.minSpend}可用` : "无门槛"} · 可减 ${formatYuan(outcome.deductionFen / 100)}`
                : `${CouponRefusals[outcome.reason]} · ${coupon.scope}`,
              outcome.ok,
              faceValue(coupon),
            ),
          )}
        </ul>
      </SheetContent>
    </Sheet>
  );
}
