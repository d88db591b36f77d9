import { useState } from "react";
import { Clock } from "lucide-react";
import { useNavigate } from "react-router";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ProgressBar } from "@/ui/progress-bar";
import { Button } from "@/ui/button";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/tabs";
import { useFlashSale } from "@/data/shop-loaders";
import { formatYuan } from "@/lib/format";
import { offerOpen, offersInState } from "@/lib/deal-state";
import { ShopPicture } from "./shop-picture";

const FlashSaleTabs = [
  { key: "ongoing", label: "进行中" },
  { key: "upcoming", label: "即将开始" },
  { key: "ended", label: "已结束" },
] as const;

type FlashSaleTab = (typeof FlashSaleTabs)[number]["key"];

export function FlashSaleScreen() {
  const navigate = useNavigate();
  const { data: saleGoods } = useFlashSale();
  // Goods the server dated are listed under their state's tab; the built-in goods carry none and show under every tab.
  const [tab, setTab] = useState<FlashSaleTab>(FlashSaleTabs[0].key);
  const goodsShown = offersInState(saleGoods, tab);
  const open = (id: string) => navigate(`/product/${id}`);

  return (
    <PageFrame>
      <PageHeader title="限时秒杀" />
      <Tabs value={tab} onValueChange={(next) => setTab(next as FlashSaleTab)}>
        <TabsList className="-mx-4" aria-label="秒杀场次">
          {FlashSaleTabs.map((t) => (
            <TabsTrigger key={t.key} value={t.key}>
              {t.label}
            </TabsTrigger>
          ))}
        </TabsList>
        <TabsContent value={tab} className="py-3">
          {goodsShown.length === 0 ? <p className="py-12 text-center text-base text-muted-foreground">暂无{FlashSaleTabs.find((t) => t.key === tab)?.label}的秒杀</p> : null}
          <ul className="flex flex-col gap-3">
            {goodsShown.map((goods) => (
              <li key={goods.id} data-testid="flash-sale-card" className="flex flex-wrap gap-3 rounded-2xl bg-card p-3 shadow-sm">
                <button type="button" aria-label={goods.name} onClick={() => open(goods.id)} className="shrink-0">
                  <ShopPicture src={goods.image} alt="" className="size-[128px]" />
                </button>
                <div className="flex min-w-[min(10rem,100%)] flex-1 flex-col gap-1">
                  <p className="flex flex-wrap items-center gap-x-2 gap-y-1 text-sm">
                    <span className="rounded bg-red-600 px-1.5 text-white">{goods.tag}</span>
                    <span className="flex items-center gap-1 text-destructive">
                      <Clock aria-hidden className="size-3.5" />
                      {goods.endTime}截止
                    </span>
                  </p>
                  <p className="text-base font-semibold">{goods.name}</p>
                  <p className="flex items-baseline gap-2">
                    <span className="text-xl font-bold text-primary">{formatYuan(goods.price)}</span>
                    <s className="text-sm text-muted-foreground">{formatYuan(goods.originalPrice)}</s>
                  </p>
                  <div className="mt-auto flex flex-wrap items-end justify-end gap-2">
                    <div className="min-w-[8rem] flex-1">
                      {/* The line below says the same in words. */}
                      <div aria-hidden>
                        <ProgressBar value={(goods.sold / goods.stock) * 100} className="h-1.5" />
                      </div>
                      <p className="mt-1 text-sm text-muted-foreground">
                        已售{goods.sold}/库存{goods.stock}
                      </p>
                    </div>
                    {offerOpen(goods) ? (
                      <Button className="rounded-full px-4 text-sm" onClick={() => open(goods.id)}>
                        抢购
                      </Button>
                    ) : (
                      <Button className="rounded-full px-4 text-sm" variant="secondary" disabled>
                        {goods.state === "upcoming" ? "未开始" : "已结束"}
                      </Button>
                    )}
                  </div>
                </div>
              </li>
            ))}
          </ul>
        </TabsContent>
      </Tabs>
    </PageFrame>
  );
}

export default FlashSaleScreen;
