import { BottomTabBar } from "@/app/bottom-tab-bar";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function StartupHubScreen() {
  return (
    <PageFrame bottomPadding="nav">
      <PageHeader title="创业服务" showBack={false} />
      <BottomTabBar />
    </PageFrame>
  );
}

export default StartupHubScreen;
