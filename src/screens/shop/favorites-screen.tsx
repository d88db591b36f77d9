import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function FavoritesScreen() {
  return (
    <PageFrame>
      <PageHeader title="我的收藏" />
    </PageFrame>
  );
}

export default FavoritesScreen;
