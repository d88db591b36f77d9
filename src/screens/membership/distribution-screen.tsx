import { useState } from "react";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { toast } from "@/ui/toast";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/tabs";
import { CommissionList, DistributionFigureTiles, InvitationCard, PromotionToolList, TeamMemberList } from "./distribution-pieces";
import { DistributionTabs, type DistributionTabKey } from "./distribution-tables";

export function DistributionScreen() {
  const [tab, setTab] = useState<DistributionTabKey>("overview");
  return (
    <PageFrame bottomPadding="none" className="pb-8">
      <PageHeader title="分销推广" />
      <DistributionFigureTiles />
      {/* No link exists yet, so nothing is put on the clipboard. */}
      <InvitationCard onCopyLink={() => toast.success("已复制邀请链接")} />
      <Tabs value={tab} onValueChange={(value) => setTab(value as DistributionTabKey)} className="mt-4">
        <TabsList className="rounded-t-xl">
          {DistributionTabs.map((t) => (
            <TabsTrigger key={t.key} value={t.key} className="data-[state=active]:after:w-10">
              {t.label}
            </TabsTrigger>
          ))}
        </TabsList>
        <TabsContent value="overview" className="pt-3">
          <PromotionToolList />
        </TabsContent>
        <TabsContent value="team" className="pt-3">
          <TeamMemberList />
        </TabsContent>
        <TabsContent value="commission" className="pt-3">
          <CommissionList />
        </TabsContent>
      </Tabs>
    </PageFrame>
  );
}

export default DistributionScreen;
