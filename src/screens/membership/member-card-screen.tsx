import { Award, Check, Crown, Medal, type LucideIcon } from "lucide-react";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Separator } from "@/ui/separator";
import { Button } from "@/ui/button";
import { cn } from "@/lib/cn";
import { earnedOf, pointsStore } from "@/state/points-store";
import { useStore } from "@/state/use-store";
import { BRAND_GRADIENT } from "./membership-style";
import { useHolderCertificate } from "./use-holder-certificate";
import { TileGrid } from "@/ui/tile-grid";

interface MemberLevel {
  level: string;
  description: string;
  benefits: readonly string[];
  icon: LucideIcon;
  /** Tint of the level's round icon. */
  tint: string;
}

const MemberLevels: readonly MemberLevel[] = [
  { level: "普通会员", description: "注册即享", benefits: ["拥军门店查询", "资讯浏览", "基础客服"], icon: Award, tint: "bg-gray-100 text-gray-600" },
  {
    level: "银卡会员",
    description: "累计积分500",
    benefits: ["普通会员权益", "专属9折优惠", "优先客服", "生日礼品"],
    icon: Medal,
    tint: "bg-blue-100 text-blue-600",
  },
  {
    level: "金卡会员",
    description: "累计积分2000",
    benefits: ["银卡会员权益", "专属8折优惠", "VIP客服", "免费体检1次/年", "专属活动邀请"],
    icon: Crown,
    tint: "bg-yellow-100 text-yellow-700",
  },
];

/** Fixed: the level is not worked out from the points. */
const CURRENT_LEVEL = 1;
const HOLDER_NAME = "陈守边";
// 累计积分 follows what the user really earned; the other two are fixed texts.
const figures = (earned: number) => [
  { label: "累计积分", value: earned.toLocaleString("en-US") },
  { label: "拥军优惠", value: "1200+" },
  { label: "会员天数", value: "365" },
];

export function MemberCardScreen() {
  const current = MemberLevels[CURRENT_LEVEL];
  const earned = useStore(pointsStore, earnedOf);
  const shownFigures = figures(earned);
  // The holder's own name once a certificate is issued to this account; until then the sample's, marked so.
  const own = useHolderCertificate().kept?.certificate ?? null;
  return (
    <PageFrame bottomPadding="none" className="pb-8">
      <PageHeader title="会员中心" />
      <section aria-label="拥军会员卡" className={cn("relative mt-4 overflow-hidden rounded-2xl p-5", BRAND_GRADIENT)}>
        <div className="flex flex-wrap items-start gap-3">
          <div className="min-w-0 flex-[1_1_8rem]">
            <p className="text-sm text-white/90">星禾汇 · 拥军会员卡</p>
            <p className="mt-1 text-2xl font-bold break-words">
              {own ? own.holderName : HOLDER_NAME}
              {own ? null : <span className="ml-2 inline-block rounded bg-white/25 px-1.5 py-0.5 align-middle text-xs font-medium whitespace-nowrap">示例</span>}
            </p>
            <span data-testid="member-level-badge" className="mt-2 inline-block rounded-full bg-white/20 px-3 py-0.5 text-sm font-medium whitespace-nowrap">
              {current.level}
            </span>
          </div>
          <span aria-hidden className="flex size-[56px] shrink-0 items-center justify-center rounded-full bg-white/15">
            <Crown className="size-[32px] text-yellow-300" />
          </span>
        </div>
        <div className="mt-4 border-t border-white/25 pt-4">
          <TileGrid as="dl" count={shownFigures.length} pitch="6rem" max={shownFigures.length} className="gap-2 text-center">
            {shownFigures.map((figure) => (
              <div key={figure.label} className="flex min-w-0 flex-col">
                <dt className="text-sm text-white/90">{figure.label}</dt>
                <dd className="text-xl font-bold break-words">{figure.value}</dd>
              </div>
            ))}
          </TileGrid>
        </div>
      </section>

      <section aria-labelledby="member-levels-title" className="mt-5">
        <h2 id="member-levels-title" className="mb-3 text-lg font-semibold">
          会员等级
        </h2>
        <ul className="flex flex-col gap-3">
          {MemberLevels.map((level, index) => {
            const isCurrent = index === CURRENT_LEVEL;
            const Icon = level.icon;
            return (
              <li
                key={level.level}
                data-testid="member-level"
                data-current={isCurrent}
                className={cn("rounded-2xl border p-4", isCurrent ? "border-primary/40 bg-red-50" : "border-border bg-card")}
              >
                <div className="flex items-center gap-3">
                  <span aria-hidden className={cn("flex size-11 shrink-0 items-center justify-center rounded-full", level.tint)}>
                    <Icon className="size-6" />
                  </span>
                  <div className="min-w-0 flex-1">
                    <p className="flex flex-wrap items-center gap-2">
                      <span className="text-lg font-semibold">{level.level}</span>
                      {isCurrent && <span className="rounded-full bg-muted px-2 py-0.5 text-xs font-medium whitespace-nowrap text-foreground">当前等级</span>}
                    </p>
                    <p className="text-sm text-muted-foreground">{level.description}</p>
                  </div>
                </div>
                <Separator className="my-3" />
                <ul className="grid grid-cols-[repeat(auto-fill,minmax(min(100%,9rem),1fr))] gap-x-3 gap-y-2">
                  {level.benefits.map((benefit) => (
                    <li key={benefit} className="flex items-center gap-1.5 text-sm">
                      <Check aria-hidden className={cn("size-4 shrink-0", isCurrent ? "text-primary" : "text-gray-400")} strokeWidth={3} />
                      <span className="min-w-0 break-words">{benefit}</span>
                    </li>
                  ))}
                </ul>
              </li>
            );
          })}
        </ul>
      </section>

      {CURRENT_LEVEL < MemberLevels.length - 1 && (
        // The upgrade has no action yet; the button only shows the next level.
        <Button className="mt-5 min-h-12 w-full rounded-full px-[min(1rem,16px)] text-[min(1.125rem,28px)]">立即升级{MemberLevels[CURRENT_LEVEL + 1].level} &gt;</Button>
      )}
    </PageFrame>
  );
}

export default MemberCardScreen;
