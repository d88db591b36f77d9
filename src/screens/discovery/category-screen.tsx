import { useCallback } from "react";
import { ChevronDown, Search } from "lucide-react";
import { useNavigate, useParams } from "react-router";
import { NotFoundView } from "@/ui/not-found-view";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { CategoryBanner, StoreCategories } from "@/data/tables";
import { useStores } from "@/data/loaders";
import type { Store } from "@/lib/records";
import { CategoryFeaturedRow } from "./category-featured-row";
import { CategoryStoreList } from "./category-store-list";
import { ALL_CATEGORIES, CategoryTabs } from "./category-tabs";
import { StoreListState } from "./store-list-state";

export function CategoryScreen() {
  const navigate = useNavigate();
  const id = useParams().id || ALL_CATEGORIES;
  const isAll = id === ALL_CATEGORIES;
  const { data, loading, error, retry } = useStores(isAll ? undefined : { category: id });
  const shown = data ?? [];
  const openStore = useCallback((store: Store) => navigate(`/detail/${store.id}`), [navigate]);
  if (!isAll && !StoreCategories.some((category) => category.id === id)) return <NotFoundView title="分类" message="分类不存在" />;

  return (
    <PageFrame>
      <PageHeader
        title="分类"
        onBack={() => navigate("/")}
        rightContent={
          <button
            type="button"
            aria-label="搜索"
            onClick={() => navigate("/search")}
            className="flex size-11 items-center justify-center rounded-full active:bg-black/5"
          >
            <Search aria-hidden className="size-6" />
          </button>
        }
      />
      <CategoryTabs
        categories={StoreCategories}
        activeId={id}
        onSelect={(next) => navigate(next === ALL_CATEGORIES ? "/category/all" : `/category/${next}`)}
      />

      <button
        type="button"
        onClick={() => navigate(CategoryBanner.link)}
        className="relative mt-3 block min-h-32 w-full overflow-hidden rounded-2xl bg-red-900 bg-cover bg-center text-left text-white"
        style={{ backgroundImage: `url("${CategoryBanner.image}")` }}
      >
        <span aria-hidden className="absolute inset-0 bg-linear-to-r from-black/70 via-black/35 to-transparent" />
        <span className="relative flex min-h-32 flex-col justify-center gap-1 px-[clamp(16px,1.25rem,20px)] py-3">
          <span className="text-[1.375rem] font-bold break-keep drop-shadow">{CategoryBanner.title}</span>
          <span className="text-[0.9375rem] break-keep text-white/95 drop-shadow">{CategoryBanner.subtitle}</span>
        </span>
      </button>

      <section aria-labelledby="featured-heading" className="mt-4">
        <div className="mb-2 flex items-center justify-between">
          <h2 id="featured-heading" className="text-lg font-bold">
            军创特区
          </h2>
          <button type="button" className="flex h-11 items-center px-1 text-[0.9375rem] text-muted-foreground">
            更多 &gt;
          </button>
        </div>
        {!loading && !error && <CategoryFeaturedRow stores={shown.slice(4, 7)} onOpen={openStore} />}
      </section>

      <div className="mt-3 flex flex-wrap gap-2">
        {["附近", "排序"].map((label) => (
          <button
            key={label}
            type="button"
            className="flex h-11 items-center gap-0.5 rounded-full bg-white px-4 text-[0.9375rem] text-foreground shadow-sm"
          >
            {label}
            <ChevronDown aria-hidden className="size-4 text-muted-foreground" />
          </button>
        ))}
      </div>

      <section aria-label="全部门店" className="mt-3 pb-6">
        <StoreListState loading={loading} error={error} onRetry={retry} count={shown.length}>
          <CategoryStoreList stores={shown} onOpen={openStore} />
        </StoreListState>
      </section>
    </PageFrame>
  );
}

export default CategoryScreen;
