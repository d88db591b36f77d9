import { useState } from "react";
import { MessageSquare } from "lucide-react";
import { useParams } from "react-router";
import { EmptyState } from "@/ui/empty-state";
import { NotFoundView } from "@/ui/not-found-view";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { LoadFailure } from "@/ui/load-failure";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/tabs";
import { useStoreDetail, useStoreReviews } from "@/data/loaders";
import { ReviewCard, ReviewsSummaryCard } from "./reviews-pieces";
import { filterReviews, ReviewFilters, summarizeReviews, type ReviewFilterKey } from "./reviews-summary";

export function StoreReviewsScreen() {
  const { storeId = "" } = useParams();
  const detail = useStoreDetail(storeId);
  const list = useStoreReviews(storeId);
  const store = detail.data;
  const loading = detail.loading || list.loading;
  const error = detail.error ?? list.error;
  const retry = () => {
    detail.retry();
    list.retry();
  };
  const [filter, setFilter] = useState<ReviewFilterKey>("all");
  const reviews = store ? list.data : [];
  const title = !loading && !error && store ? `${store.name} 评价` : "全部评价";

  if (!loading && !error && !store) return <NotFoundView title="全部评价" message="门店不存在" />;

  let body;
  if (loading) {
    body = <ListSkeleton count={5} />;
  } else if (error) {
    body = <LoadFailure onRetry={retry} />;
  } else if (reviews.length === 0) {
    body = <EmptyState icon={<MessageSquare />} title="暂无评价" subtitle="该门店还没有用户评价" />;
  } else {
    const summary = summarizeReviews(reviews);
    body = (
      <div className="flex flex-col gap-3">
        <ReviewsSummaryCard summary={summary} />
        <Tabs value={filter} onValueChange={(value) => setFilter(value as ReviewFilterKey)}>
          <TabsList aria-label="评价筛选" className="-mx-4 flex-nowrap gap-2 overflow-x-auto border-b-0 bg-transparent px-4 py-1.5">
            {ReviewFilters.map((f) => (
              <TabsTrigger
                key={f.key}
                value={f.key}
                className="h-11 flex-none rounded-full border border-border bg-white px-4 text-[0.9375rem] text-foreground data-[state=active]:border-primary data-[state=active]:bg-primary data-[state=active]:text-white data-[state=active]:after:hidden"
              >
                {`${f.label}(${summary.counts[f.key]})`}
              </TabsTrigger>
            ))}
          </TabsList>
          <TabsContent value={filter} className="mt-2 flex flex-col gap-3">
            {filterReviews(reviews, filter).map((review, index) => (
              <ReviewCard key={`${review.id}-${index}`} review={review} />
            ))}
          </TabsContent>
        </Tabs>
      </div>
    );
  }

  return (
    <PageFrame className="pb-6">
      <PageHeader title={title} />
      <div className="pt-3">{body}</div>
    </PageFrame>
  );
}

export default StoreReviewsScreen;
