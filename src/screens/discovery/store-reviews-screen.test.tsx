import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { findStore } from "@/catalog/store-catalog";
import { renderRoute } from "@/test/render-app";
import { summarizeReviews } from "./reviews-summary";

const consent = { privacy_accepted_v2: "true" };

describe("StoreReviewsScreen", () => {
  it("titles the page, sums up the ratings and filters the cards by tab", async () => {
    const store = findStore("s-education-033")!;
    const { user } = renderRoute(`/reviews/${store.id}`, { storage: consent });
    expect(await screen.findByRole("heading", { name: `${store.name} 评价` })).toBeInTheDocument();

    const summary = summarizeReviews(store.reviews);
    expect(screen.getByTestId("reviews-average")).toHaveTextContent(summary.average.toFixed(1));
    const bars = within(screen.getByRole("region", { name: "评分概览" })).getAllByRole("listitem");
    expect(bars.map((bar) => bar.textContent)).toEqual(summary.buckets.map((b) => `${b.stars}星${b.share}%`));

    const count = (rating: (r: number) => boolean) => store.reviews.filter((r) => rating(r.rating)).length;
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      `全部(${store.reviews.length})`,
      `有图(${store.reviews.filter((r) => r.images?.length).length})`,
      `好评(${count((r) => r >= 4)})`,
      `中评(${count((r) => r >= 2 && r < 4)})`,
      "差评(0)",
    ]);
    expect(screen.getAllByTestId("review-card")).toHaveLength(store.reviews.length);

    await user.click(screen.getByRole("tab", { name: /^中评/ }));
    const medium = screen.queryAllByTestId("review-card");
    expect(medium).toHaveLength(count((r) => r === 3));
    for (const card of medium) expect(card.querySelectorAll('[data-filled="true"]')).toHaveLength(3);

    // Generated reviews are rated 3 to 5: an empty group, with no empty-state text.
    await user.click(screen.getByRole("tab", { name: "差评(0)" }));
    expect(screen.queryAllByTestId("review-card")).toHaveLength(0);
    expect(screen.queryByText("暂无评价")).not.toBeInTheDocument();
  });

  it("shows 全部评价 over the not-found view for a store that does not exist", async () => {
    renderRoute("/reviews/nope", { storage: consent });
    expect(await screen.findByTestId("not-found")).toHaveTextContent("门店不存在");
    expect(screen.getByRole("heading", { level: 1, name: "全部评价" })).toBeInTheDocument();
    expect(screen.queryByText("暂无评价")).not.toBeInTheDocument();
  });
});
