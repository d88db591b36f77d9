import { useState } from "react";
import { ChevronRight, CircleCheck, Coins, Ticket } from "lucide-react";
import { useNavigate } from "react-router";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Separator } from "@/ui/separator";
import { ListSkeleton } from "@/ui/skeletons";
import { TextArea } from "@/ui/text-area";
import { toast, toastWriteFailed } from "@/ui/toast";
import { Button } from "@/ui/button";
import { Switch } from "@/ui/switch";
import { useOneTap } from "@/ui/use-one-tap";
import { useAddresses, useCoupons } from "@/data/loaders";
import { formatYuan } from "@/lib/format";
import type { Address } from "@/lib/records";
import { cartStore } from "@/state/cart-store";
import { useStore } from "@/state/use-store";
import { BottomBar } from "./bottom-bar";
import { AddressSummary, AmountRow, Card, GoodsList } from "./checkout-pieces";
import { scheduleMoveToOrders } from "./checkout-move";
import { checkoutAmounts, formatDeduction, tickedLines } from "./shop-amounts";

/** The default address, else the first one, else none. */
const deliveryAddress = (list: readonly Address[]) => list.find((a) => a.isDefault) ?? list[0] ?? null;

function SubmittedView() {
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-3 bg-background px-6 text-center supports-[height:100dvh]:min-h-dvh">
      <div aria-hidden className="flex size-24 items-center justify-center rounded-full bg-green-100">
        <CircleCheck className="size-14 text-green-600" />
      </div>
      <h1 className="text-2xl font-bold">支付成功</h1>
      <p role="status" className="text-base text-muted-foreground">
        正在跳转订单页面...
      </p>
    </main>
  );
}

export function CheckoutScreen() {
  const navigate = useNavigate();
  const items = useStore(cartStore, (s) => s.items);
  const addresses = useAddresses();
  const coupons = useCoupons("unused");
  const [submitted, setSubmitted] = useState(false);
  const [remark, setRemark] = useState("");
  const [usePoints, setUsePoints] = useState(false);

  const lines = tickedLines(items);
  const amounts = checkoutAmounts(items, usePoints);
  const address = deliveryAddress(addresses.data);
  const usableCoupons = coupons.data.filter((c) => c.status === "unused").length;

  const submit = useOneTap(() => {
    if (tickedLines(cartStore.getState().items).length === 0) {
      toast.error("请先选择商品");
      return;
    }
    setSubmitted(true);
    // The whole cart goes, unticked lines too.
    if (!cartStore.getState().clearCart()) toastWriteFailed();
    scheduleMoveToOrders(() => void navigate("/orders"));
  });

  if (submitted) return <SubmittedView />;

  let addressBlock;
  if (addresses.loading) addressBlock = <ListSkeleton count={1} />;
  else if (addresses.error) addressBlock = <LoadFailure onRetry={addresses.retry} />;
  else
    addressBlock = (
      <button type="button" onClick={() => navigate("/addresses")} className="block w-full text-left">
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
          <button type="button" onClick={() => navigate("/coupons")} className="flex min-h-12 w-full flex-wrap items-center gap-x-3 text-left">
            <Ticket aria-hidden className="size-5 shrink-0 text-primary" />
            <span className="flex-1 text-base break-keep">优惠券</span>
            <span className="ml-auto text-base break-keep text-muted-foreground">{coupons.loading ? "…" : `${usableCoupons}张可用`}</span>
            <ChevronRight aria-hidden className="size-5 shrink-0 text-muted-foreground" />
          </button>
          <Separator />
          <label className="flex min-h-12 flex-wrap items-center gap-x-3">
            <Coins aria-hidden className="size-5 shrink-0 text-purple-600" />
            <span className="flex-1 text-base break-keep">积分抵扣</span>
            <Switch checked={usePoints} onCheckedChange={setUsePoints} aria-label="积分抵扣" />
          </label>
          {coupons.error && (
            <p className="flex items-center justify-between pb-2 text-sm text-muted-foreground">
              优惠券加载失败
              <Button variant="link" size="sm" onClick={coupons.retry}>
                重试
              </Button>
            </p>
          )}
        </Card>
        <Card title="订单备注">
          <TextArea
            aria-label="订单备注"
            value={remark}
            onChange={(e) => setRemark(e.target.value)}
            placeholder="选填：请告诉我们您的特殊需求"
            className="min-h-[60px]"
          />
        </Card>
        <Card title="金额明细">
          <dl data-testid="amounts">
            <AmountRow label="商品总额" amount={formatYuan(amounts.goods)} />
            {amounts.points > 0 && <AmountRow label="积分抵扣" amount={formatDeduction(formatYuan(amounts.points))} className="text-green-700" />}
            <AmountRow label="实付" amount={formatYuan(amounts.payable)} ruled className="font-bold" />
          </dl>
        </Card>
      </div>
      <BottomBar>
        <p className="flex-1 text-base whitespace-nowrap">
          实付：<span data-testid="payable" className="text-2xl font-bold text-primary">{formatYuan(amounts.payable)}</span>
        </p>
        <Button className="ml-auto h-12 rounded-full px-[clamp(16px,1.5rem,24px)] text-[min(1.0625rem,24px)]" disabled={lines.length === 0 || submit.busy} onClick={() => submit.run()}>
          提交订单
        </Button>
      </BottomBar>
    </PageFrame>
  );
}

export default CheckoutScreen;
