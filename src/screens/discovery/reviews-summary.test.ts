import { describe, expect, it } from "vitest";
import type { StoreReview } from "@/lib/records";
import { filterReviews, summarizeReviews } from "./reviews-summary";

const review = (rating: number, images?: string[]): StoreReview => ({
  id: `r-${rating}`,
  avatar: "",
  nickname: "老兵",
  rating,
  content: "好",
  time: "2025-01-01",
  likes: 0,
  images,
});

describe("summarizeReviews", () => {
  it("counts the groups, buckets the stars and rounds each share on its own", () => {
    // 27 reviews: nine of 5, twelve of 4, six of 3 (the generated range), two with a picture.
    const reviews = [
      ...Array.from({ length: 9 }, () => review(5)),
      ...Array.from({ length: 12 }, (_, i) => review(4, i < 2 ? ["/x.jpg"] : undefined)),
      ...Array.from({ length: 6 }, () => review(3, [])),
    ];
    const summary = summarizeReviews(reviews);
    expect(summary.counts).toEqual({ all: 27, withImage: 2, good: 21, medium: 6, bad: 0 });
    expect(summary.buckets.map((b) => [b.stars, b.count, b.share])).toEqual([
      [5, 9, 33],
      [4, 12, 44],
      [3, 6, 22],
      [2, 0, 0],
      [1, 0, 0],
    ]);
    expect(summary.average).toBe(4.1); // 111 / 27 = 4.11
  });

  it("buckets odd ratings downwards and rounds the mean half up", () => {
    const summary = summarizeReviews([review(4.5), review(4.4), review(1.9), review(6), review(2)]);
    expect(summary.buckets.map((b) => b.count)).toEqual([1, 2, 0, 1, 1]);
    expect(summary.counts).toMatchObject({ good: 3, medium: 1, bad: 1 });
    expect(summarizeReviews([review(4), review(4.9)]).average).toBe(4.5); // 4.45 rounds up
  });

  it("gives zeros without reviews", () => {
    const summary = summarizeReviews([]);
    expect(summary.average).toBe(0);
    expect(summary.buckets.every((b) => b.count === 0 && b.share === 0)).toBe(true);
  });

  it("filters in stored order without sorting", () => {
    const reviews = [review(3), review(5), review(4), review(1)];
    expect(filterReviews(reviews, "good").map((r) => r.rating)).toEqual([5, 4]);
    expect(filterReviews(reviews, "medium").map((r) => r.rating)).toEqual([3]);
    expect(filterReviews(reviews, "bad").map((r) => r.rating)).toEqual([1]);
    expect(filterReviews(reviews, "all")).toEqual(reviews);
  });
});
