import { ThumbsUp } from "lucide-react";
import { Avatar } from "@/ui/avatar";
import { ProgressBar } from "@/ui/progress-bar";
import type { StoreReview } from "@/lib/records";
import { Picture } from "./product-picture";
import type { ReviewSummary } from "./reviews-summary";
import { StarRow, starsBelow } from "./reviews-stars";

export function ReviewsSummaryCard({ summary }: { summary: ReviewSummary }) {
  return (
    <section aria-label="评分概览" className="flex flex-wrap gap-x-5 gap-y-3 rounded-2xl bg-card p-4 shadow-sm">
      <div className="flex shrink-0 flex-col items-center justify-center">
        <span data-testid="reviews-average" className="text-5xl font-bold leading-none text-brand">
          {summary.average.toFixed(1)}
        </span>
        <StarRow filled={starsBelow(Math.round(summary.average))} className="mt-2" starClassName="size-4" label={`平均${summary.average.toFixed(1)}分`} />
      </div>
      <ul className="flex min-w-0 flex-[1_1_10rem] flex-col justify-center gap-1.5">
        {summary.buckets.map((bucket) => (
          <li key={bucket.stars} className="flex items-center gap-2 text-sm">
            <span className="w-8 shrink-0 text-muted-foreground">{bucket.stars}星</span>
            {/* The share is read out from the figure beside it. */}
            <div aria-hidden className="flex-1">
              <ProgressBar value={bucket.share} />
            </div>
            <span className="w-10 shrink-0 text-right tabular-nums text-muted-foreground">{bucket.share}%</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function ReviewCard({ review }: { review: StoreReview }) {
  const images = review.images ?? [];
  return (
    <article data-testid="review-card" className="rounded-2xl bg-card p-4 shadow-sm">
      <div className="flex flex-wrap items-center gap-x-3">
        <Avatar src={review.avatar} alt="" fallback={review.nickname.slice(0, 1)} className="size-10 text-base" />
        <div className="min-w-0 flex-[1_1_6rem]">
          <p className="text-base font-medium break-words">{review.nickname}</p>
          <StarRow filled={starsBelow(review.rating)} starClassName="size-3.5" />
        </div>
        <span className="ml-auto shrink-0 text-sm text-muted-foreground">{review.time}</span>
      </div>
      <p className="mt-2 text-base leading-relaxed">{review.content}</p>
      {images.length > 0 && (
        <div className="mt-2 flex flex-wrap gap-2">
          {images.map((src, i) => (
            <Picture key={`${src}-${i}`} src={src} alt={`评价图片${i + 1}`} className="size-16 rounded-lg" />
          ))}
        </div>
      )}
      <p className="mt-2 flex items-center justify-end gap-1 text-sm text-muted-foreground">
        <ThumbsUp aria-hidden className="size-4" />
        <span aria-label={`点赞 ${review.likes ?? 0}`}> {review.likes ?? 0}</span>
      </p>
    </article>
  );
}
