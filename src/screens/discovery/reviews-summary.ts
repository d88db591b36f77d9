import type { StoreReview } from "@/lib/records";

export type ReviewFilterKey = "all" | "withImage" | "good" | "medium" | "bad";

const hasImages = (review: StoreReview) => Array.isArray(review.images) && review.images.length > 0;

/** The filter tabs in display order, each with its label prefix and the reviews it keeps. */
export const ReviewFilters: ReadonlyArray<{ key: ReviewFilterKey; label: string; keep: (review: StoreReview) => boolean }> = [
  { key: "all", label: "全部", keep: () => true },
  { key: "withImage", label: "有图", keep: hasImages },
  { key: "good", label: "好评", keep: (r) => r.rating >= 4 },
  { key: "medium", label: "中评", keep: (r) => r.rating >= 2 && r.rating < 4 },
  { key: "bad", label: "差评", keep: (r) => r.rating < 2 },
];

export interface StarBucket {
  stars: 5 | 4 | 3 | 2 | 1;
  count: number;
  /** Whole per cent of all reviews; shares are rounded one by one and need not add up to 100. */
  share: number;
}

export interface ReviewSummary {
  counts: Record<ReviewFilterKey, number>;
  /** Mean rating, one decimal (half up); 0 without reviews. */
  average: number;
  buckets: StarBucket[];
}

const bucketOf = (rating: number): StarBucket["stars"] =>
  rating >= 5 ? 5 : rating >= 4 ? 4 : rating >= 3 ? 3 : rating >= 2 ? 2 : 1;

export function summarizeReviews(reviews: readonly StoreReview[]): ReviewSummary {
  const counts = Object.fromEntries(ReviewFilters.map((f) => [f.key, reviews.filter(f.keep).length])) as Record<ReviewFilterKey, number>;
  const total = reviews.length;
  const sum = reviews.reduce((acc, r) => acc + r.rating, 0);
  // The small nudge keeps means such as 4.45 (stored as 4.4499…) rounding up.
  const average = total === 0 ? 0 : Math.round((sum / total) * 10 + 1e-9) / 10;
  const buckets = ([5, 4, 3, 2, 1] as const).map((stars) => {
    const count = reviews.filter((r) => bucketOf(r.rating) === stars).length;
    return { stars, count, share: total === 0 ? 0 : Math.round((count / total) * 100) };
  });
  return { counts, average, buckets };
}

export function filterReviews(reviews: readonly StoreReview[], key: ReviewFilterKey): StoreReview[] {
  const filter = ReviewFilters.find((f) => f.key === key) ?? ReviewFilters[0];
  return reviews.filter(filter.keep);
}
