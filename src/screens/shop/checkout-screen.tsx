import { useLayoutEffect, useRef, useState } from "react";
import { ChevronRight, Coins, Ticket } from "lucide-react";
import { useLocation, useNavigate } from "react-router";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Separator } from "@/ui/separator";
import { TextArea } from "@/ui/text-area";
import { toast, toastWriteFailed } from "@/ui/toast";
import { Button } from "@/ui/button";
import { Switch } from "@/ui/switch";
import { useOneTap } from "@/ui/use-one-tap";
import { useCoupons } from "@/data/shop-loaders";
import { OrderService } from "@/data/order-service";
import { newRequestKey } from "@/data/request-key";
import { cn } from "@/lib/cn";
import { formatYuan } from "@/lib/format";
import { addressesStore, deliveryAddress } from "@/state/addresses-store";
import { AuthStorage } from "@/state/auth-storage";
import { cartStore } from "@/state/cart-store";
import { checkoutDraftStore } from "@/state/checkout-draft-store";
import { useStore } from "@/state/use-store";
import { CHOOSE_FOR_CHECKOUT } from "./address-rules";
import { BottomBar } from "./bottom-bar";
import { AddressSummary, AmountRow, Card, GoodsList } from "./checkout-pieces";
import { CouponChoiceSheet, couponFits, deductionOf } from "./coupon-choice";
import { orderRequest } from "./order-records";
import { checkoutAmounts, formatDeduction, tickedLines } from "./shop-amounts";

export function CheckoutScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const items = useStore(cartStore, (s) => s.items);
  const addresses = useStore(addressesStore, (s) => s.addresses);
  const draft = useStore(checkoutDraftStore, (s) => s);
  const coupons = useCoupons("unused");
  const [choosing, setChoosing] = useState(false);
  // Coupons' dates are judged by the clock when the checkout opened; the server judges again on submit.
  const [openedAt] = useState(() => Date.now());
  // One key per draft: pressing again after a lost answer resends it, and the server stores the order once.
  const requestKey = useRef<string | null>(null);

  useLayoutEffect(() => checkoutDraftStore.getState().enter(location.key), [location.key]);

  const lines = tickedLines(items);
  const fits = couponFits(coupons.data, lines, openedAt);
  const chosen = fits.find((f) => f.coupon.id === draft.couponId && f.outcome.ok);
  const amounts = checkoutAmounts(items, draft.usePoints, deductionOf(chosen));
  const address = deliveryAddress(addresses, draft.addressId);
  const usableCoupons = fits.filter((f) => f.outcome.ok).length;

  const submit = useOneTap(async () => {
    const cart = cartStore.getState().items;
    const ordered = tickedLines(cart);
    if (ordered.length === 0) {
      toast.error("请先选择商品");
      return;
    }
    // Another tab may have signed out since this one opened the checkout.
    if (!AuthStorage.hasToken()) {
      toast.error("登录已失效，请重新登录");
      return;
    }
    const { remark, usePoints, addressId } = checkoutDraftStore.getState();
    const request = orderRequest(cart, usePoints, deliveryAddress(addressesStore.getState().addresses, addressId), remark, chosen?.coupon.id ?? null);
    requestKey.current ??= newRequestKey();
    const placed = await OrderService.create(request, requestKey.current);
    if (!placed.ok) {
      // Nothing was ordered, or it is not known yet: the cart stays as it is either way.
      if (!placed.maybeDone) requestKey.current = null;
      toast.error(placed.maybeDone ? "订单状态未知" : "订单提交失败", { description: placed.message });
      return;
    }
    requestKey.current = null;
    checkoutDraftStore.getState().reset();
    // Only the ordered lines leave the cart.
    if (!cartStore.getState().removeItems(ordered.map((line) => line.id))) toastWriteFailed();
    void navigate(`/payment?order=${encodeURIComponent(placed.order.orderNo)}`, { replace: true });
  });

  const addressBlock = (
    <button type="button" onClick={() => navigate(`/addresses?${CHOOSE_FOR_CHECKOUT}`)} className="block min-h-11 w-full text-left">
      <AddressSummary address={address} />
    </button>
  );

  return (
    <PageFrame bottomPadding="action-bar">
      <PageHeader title="确认订单" />
      <div className="flex flex-col gap-3 py-3">
        <Card>{addressBlock}</Card>
        <Card title="商品清单">
          <GoodsList lines={lines} />
        </Card>
        <Card className="py-1">
          {/* The chevron stays beside its label; with large text the icon gives way and the count goes under. */}
          <button type="button" onClick={() => setChoosing(true)} aria-haspopup="dialog" className="@container flex min-h-12 w-full items-center gap-x-3 text-left">
            <Ticket aria-hidden className="size-5 shrink-0 text-primary @max-[13rem]:hidden" />
            <span className="flex min-w-0 flex-1 flex-wrap items-baseline gap-x-2">
              <span className="text-base break-keep">优惠券</span>
              <span data-testid="coupon-choice" className={cn("ml-auto text-base whitespace-nowrap", chosen ? "text-green-700" : "text-muted-foreground")}>
                {coupons.loading ? "…" : chosen ? `${chosen.coupon.name} ${formatDeduction(formatYuan(amounts.coupon))}` : `${usableCoupons}张可用`}
              </span>
            </span>
            <ChevronRight aria-hidden className="size-5 shrink-0 text-muted-foreground" />
          </button>
          <Separator />
          {/* The switch stays beside its label; with large text the icon gives way. */}
          <label className="@container flex min-h-12 items-center gap-x-3">
            <Coins aria-hidden className="size-5 shrink-0 text-purple-600 @max-[13rem]:hidden" />
            <span className="min-w-0 flex-1 text-base break-keep">积分抵扣</span>
            <Switch checked={draft.usePoints} onCheckedChange={(on) => checkoutDraftStore.getState().update({ usePoints: on })} aria-label="积分抵扣" />
          </label>
          {coupons.error && (
            <p className="flex items-center justify-between pb-2 text-sm text-muted-foreground">
              优惠券加载失败
              <Button variant="link" size="sm" className="min-h-11 min-w-11" onClick={coupons.retry}>
                重试
              </Button>
            </p>
          )}
        </Card>
        <Card title="订单备注">
          <TextArea
            aria-label="订单备注"
            value={draft.remark}
            onChange={(e) => checkoutDraftStore.getState().update({ remark: e.target.value })}
            placeholder="选填：请告诉我们您的特殊需求"
            className="min-h-[60px]"
          />
        </Card>
        <Card title="金额明细">
          <dl data-testid="amounts">
            <AmountRow label="商品总额" amount={formatYuan(amounts.goods)} />
            {amounts.coupon > 0 && <AmountRow label="优惠券" amount={formatDeduction(formatYuan(amounts.coupon))} className="text-green-700" />}
            {amounts.points > 0 && <AmountRow label="积分抵扣" amount={formatDeduction(formatYuan(amounts.points))} className="text-green-700" />}
            <AmountRow label="实付" amount={formatYuan(amounts.payable)} ruled className="font-bold" />
          </dl>
        </Card>
      </div>
      <BottomBar className="flex-nowrap">
        {/* With large text the amount goes under its label rather than pushing 提交订单 to a row of its own. */}
        <p className="flex min-w-0 flex-1 flex-wrap items-baseline gap-x-1 text-base leading-tight">
          <span className="whitespace-nowrap">实付：</span>
          <span data-testid="payable" className="text-[min(1.5rem,36px)] font-bold whitespace-nowrap text-primary">
            {formatYuan(amounts.payable)}
          </span>
        </p>
        <Button className="min-h-[clamp(48px,3rem,56px)] rounded-full px-[clamp(16px,1.5rem,24px)] text-[min(1.0625rem,24px)]" disabled={lines.length === 0 || submit.busy} onClick={() => submit.run()}>
          提交订单
        </Button>
      </BottomBar>
      <CouponChoiceSheet
        open={choosing}
        onOpenChange={setChoosing}
        fits={fits}
        chosenId={chosen?.coupon.id ?? null}
        onChoose={(id) => {
          checkoutDraftStore.getState().update({ couponId: id });
          setChoosing(false);
        }}
      />
    </PageFrame>
  );
}

export default CheckoutScreen;
