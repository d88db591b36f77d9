/*
 * Runs the redemption in two steps over a live balance: choosing a card opens the sheet, 立即兑换
 * there raises the question, and 确定 spends the points through the store. Two pieces of local
 * state, the chosen goods and whether the question is up, decide which overlay shows. The balance
 * is a subscription, so a successful spend redraws it without further work.
 */
import { useState } from "react";
import { Gift } from "lucide-react";
import { useNavigate } from "react-router";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Button } from "@/ui/button";
import { toast } from "@/ui/toast";
import { useOneTap } from "@/ui/use-one-tap";
import { balanceOf, pointsStore } from "@/state/points-store";
import { useStore } from "@/state/use-store";
import { cn } from "@/lib/cn";
import { BRAND_GRADIENT } from "./membership-style";
import { PointsMallGoods, redeemPrompt, type MallGoods } from "@/lib/points-mall-goods";
import { MallGoodsCard, RedeemConfirmDialog, RedeemSheet } from "./points-mall-pieces";
import { STORAGE_REFUSED_HINT } from "./points-rules";

export function PointsMallScreen() {
  const navigate = useNavigate();
  const available = useStore(pointsStore, balanceOf);
  // Non-null keeps the sheet open. It has to stay set while the question is asked, since both the
  // question and the spend read the goods from here.
  const [chosen, setChosen] = useState<MallGoods | null>(null);
  const [asking, setAsking] = useState(false);

  // The balance is checked again when the user confirms: another tab may have spent points meanwhile.
  const confirm = useOneTap(() => {
    // Narrows the type for the lines below; without chosen goods there is nothing to spend on.
    if (!chosen) return;
    // The store is asked directly instead of trusting the drawn `available`. The label is what
    // names the goods in the entry, and the numeric id is passed as text.
    const outcome = pointsStore.getState().spend("redeem", `兑换${chosen.name}`, chosen.points, String(chosen.id));
    // The question closes on every outcome, but the sheet closes only on success. After a refusal
    // the user is back at the sheet with the same goods, where the balance and the button show the
    // present state.
    setAsking(false);
    if (outcome.ok) {
      setChosen(null);
      toast.success(`兑换成功，已使用 ${chosen.points} 积分`, { description: "可在积分中心的积分明细中查看" });
    } else if (outcome.reason === "insufficient") {
      toast.error("积分不足，未能兑换");
    } else {
      // Reasons other than "insufficient" land here, and the hint tells the user that the balance
      // is unchanged.
      toast.error("兑换失败，积分未扣除", { description: STORAGE_REFUSED_HINT });
    }
  });

  // The dialog needs both `chosen` and `asking`; cancelling the question clears just `asking`,
  // which leads back to the sheet rather than to the grid.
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
      <RedeemSheet goods={chosen} available={available} onCancel={() => setChosen(null)} onRedeem={() => setAsking(true)} />
      <RedeemConfirmDialog
        question={chosen && asking ? redeemPrompt(chosen) : null}
        busy={confirm.busy}
        onConfirm={() => confirm.run()}
        onCancel={() => setAsking(false)}
      />
    </PageFrame>
  );
}

export default PointsMallScreen;
