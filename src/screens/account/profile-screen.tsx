import { ComingSoon } from "@/app/coming-soon";
import { BottomTabBar } from "@/app/bottom-tab-bar";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ProfileScreen() {
  return (
    <PageFrame bottomPadding="nav">
      <PageHeader title="我的" showBack={false} />
      <ComingSoon />
      <BottomTabBar />
    </PageFrame>
  );
}

export default ProfileScreen;
