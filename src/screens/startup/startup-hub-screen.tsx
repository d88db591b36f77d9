import { ComingSoon } from "@/app/coming-soon";
import { BottomTabBar } from "@/app/bottom-tab-bar";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function StartupHubScreen() {
  return (
    <PageFrame bottomPadding="nav">
      <PageHeader title="创业服务" showBack={false} />
      <ComingSoon />
      <BottomTabBar />
    </PageFrame>
  );
}

export default StartupHubScreen;
