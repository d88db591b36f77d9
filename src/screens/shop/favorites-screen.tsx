import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function FavoritesScreen() {
  return (
    <PageFrame>
      <PageHeader title="我的收藏" />
      <ComingSoon />
    </PageFrame>
  );
}

export default FavoritesScreen;
