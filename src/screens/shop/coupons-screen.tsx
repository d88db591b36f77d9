import { useState } from "react";
import { Ticket } from "lucide-react";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/tabs";
import { useCoupons } from "@/data/shop-loaders";
import type { CouponStatus } from "@/lib/records";
import { CouponCard } from "./coupon-card";

const CouponStatusTabs: ReadonlyArray<{ key: CouponStatus; label: string }> = [
  { key: "unused", label: "未使用" },
  { key: "used", label: "已使用" },
  { key: "expired", label: "已过期" },
];

export function CouponsScreen() {
  const [status, setStatus] = useState<CouponStatus>("unused");
  // Keyed on the tab: every change of tab loads again, and a late answer for the old tab is dropped.
  const { data, loading, error, retry } = useCoupons(status);
  const label = CouponStatusTabs.find((t) => t.key === status)?.label ?? "";

  let body;
  if (loading) body = <ListSkeleton count={3} />;
  else if (error) body = <LoadFailure onRetry={retry} />;
  else if (data.length === 0) body = <EmptyState icon={<Ticket />} title={`暂无${label}优惠券`} />;
  else
    body = (
      <ul className="flex flex-col gap-3">
        {data.map((coupon) => (
          <CouponCard key={coupon.id} coupon={coupon} />
        ))}
      </ul>
    );

  return (
    <PageFrame>
      <PageHeader title="我的优惠券" />
      <Tabs value={status} onValueChange={(key) => setStatus(key as CouponStatus)}>
        <TabsList className="-mx-4" aria-label="优惠券状态">
          {CouponStatusTabs.map((t) => (
            <TabsTrigger key={t.key} value={t.key}>
              {t.label}
            </TabsTrigger>
          ))}
        </TabsList>
        <TabsContent value={status} className="py-3">
          {body}
        </TabsContent>
      </Tabs>
    </PageFrame>
  );
}

export default CouponsScreen;
