import { ChevronRight, Clock, Users } from "lucide-react";
import { useNavigate } from "react-router";
import { Avatar } from "@/ui/avatar";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Button } from "@/ui/button";
import { useGroupBuy } from "@/data/shop-loaders";
import { formatYuan } from "@/lib/format";
import { offerOpen } from "@/lib/deal-state";
import { ShopPicture } from "./shop-picture";

export function GroupBuyScreen() {
  const navigate = useNavigate();
  const { data: offers } = useGroupBuy();
  return (
    <PageFrame>
      <PageHeader title="优惠拼团" />
      <ul className="flex flex-col gap-3 py-3">
        {offers.map((offer) => (
          <li key={offer.id} data-testid="group-buy-card" className="rounded-2xl bg-card p-3 shadow-sm">
            <div className="flex flex-wrap gap-3">
              <ShopPicture src={offer.image} alt={offer.name} className="size-[96px]" />
              <div className="flex min-w-[min(10rem,100%)] flex-1 flex-col gap-1">
                <p className="text-base font-semibold">{offer.name}</p>
                <p className="flex flex-wrap items-baseline gap-x-2">
                  <span className="text-xl font-bold text-primary">{formatYuan(offer.groupPrice)}</span>
                  <s className="text-sm text-muted-foreground">{formatYuan(offer.originalPrice)}</s>
                  <span className="rounded bg-muted px-1.5 text-sm">{offer.groupSize}人团</span>
                </p>
                <p className="flex flex-wrap items-center gap-x-3 text-sm text-muted-foreground">
                  <span className="flex items-center gap-1">
                    <Users aria-hidden className="size-3.5" />
                    还差{offer.groupSize - offer.joined}人成团
                  </span>
                  <span className="flex items-center gap-1">
                    <Clock aria-hidden className="size-3.5" />
                    {offer.endTime}截止
                  </span>
                </p>
              </div>
            </div>
            {/* One row at every size: the faces stay small with large text, and 去开团 beside them. */}
            <div className="mt-3 flex items-center justify-between gap-2 border-t border-border/60 pt-3">
              <div data-testid="group-members" aria-label={`已有${offer.joined}人参团`} role="img" className="flex -space-x-[min(0.5rem,10px)]">
                {Array.from({ length: offer.joined }, (_, i) => (
                  <Avatar key={i} fallback="友" className="size-[min(2rem,36px)] border-2 border-white text-[min(0.875rem,18px)]" />
                ))}
              </div>
              {offerOpen(offer) ? (
                <Button className="gap-[min(0.5rem,6px)] rounded-full pr-[min(0.5rem,8px)] pl-[min(1rem,16px)] text-sm" onClick={() => navigate(`/product/${offer.id}`)}>
                  去开团
                  <ChevronRight aria-hidden className="size-[min(1rem,20px)]" />
                </Button>
              ) : (
                <Button className="rounded-full text-sm" variant="secondary" disabled>
                  {offer.state === "upcoming" ? "未开始" : "已结束"}
                </Button>
              )}
            </div>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

export default GroupBuyScreen;
