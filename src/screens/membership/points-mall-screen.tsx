import { useState } from "react";
import { Gift } from "lucide-react";
import { useNavigate } from "react-router";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";
import { useIntegral } from "@/data/loaders";
import { cn } from "@/lib/cn";
import { BRAND_GRADIENT } from "./membership-style";
import { PointsMallGoods, redeemPrompt, type MallGoods } from "./points-mall-goods";
import { MallGoodsCard, RedeemSheet } from "./points-mall-pieces";

export function PointsMallScreen() {
  const navigate = useNavigate();
  const { data: summary, error, retry } = useIntegral();
  const [chosen, setChosen] = useState<MallGoods | null>(null);
  // Nothing is taken or recorded: the alert is the whole redemption here.
  const redeem = useOneTap(() => {
    if (chosen) window.alert(redeemPrompt(chosen));
  });
  const available = summary.current;

  return (
    <PageFrame bottomPadding="none" className="pb-8">
      <PageHeader
        title="积分商城"
        rightContent={
          <Button variant="link" size="sm" className="h-11 px-2 text-base" onClick={() => navigate("/integral")}>
            签到赚积分
          </Button>
        }
      />
      <section aria-label="可用积分" className={cn("relative mt-4 overflow-hidden rounded-2xl p-5", BRAND_GRADIENT)}>
        <Gift aria-hidden className="absolute -top-1 -right-3 size-28 text-white/10" strokeWidth={1.5} />
        <p className="relative text-sm text-white/90">可用积分</p>
        <p data-testid="mall-available" className="relative mt-1 text-4xl font-bold tabular-nums">
          {available}
        </p>
      </section>
      {error && <LoadFailure onRetry={retry} />}
      <section aria-labelledby="mall-goods-title" className="mt-5">
        <h2 id="mall-goods-title" className="mb-3 text-lg font-semibold">
          精选好物
        </h2>
        <div className="grid grid-cols-[repeat(auto-fill,minmax(min(100%,9rem),1fr))] gap-3">
          {PointsMallGoods.map((goods) => (
            <MallGoodsCard key={goods.id} goods={goods} onChoose={() => setChosen(goods)} />
          ))}
        </div>
      </section>
      <RedeemSheet goods={chosen} available={available} onCancel={() => setChosen(null)} onRedeem={redeem.run} />
    </PageFrame>
  );
}

export default PointsMallScreen;
