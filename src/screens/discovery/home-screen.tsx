import { BottomTabBar } from "@/app/bottom-tab-bar";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function HomeScreen() {
  return (
    <PageFrame bottomPadding="nav">
      <PageHeader title="星禾汇" showBack={false} />
      <BottomTabBar />
    </PageFrame>
  );
}

export default HomeScreen;
