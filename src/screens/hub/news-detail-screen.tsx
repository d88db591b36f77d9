/*
 * Shows one article in full, with like and collect buttons in a bar fixed to the bottom. The outer
 * component turns the route's id into a loader call and settles loading, failure and absence, so
 * the inner one can rely on having an article. Like and collect live only in the inner component's
 * state: they start off on each mount, and each tap shows a toast and flips the flag.
 */
import { useState } from "react";
import { useParams } from "react-router";
import { Clock, Eye, Star, ThumbsUp } from "lucide-react";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Separator } from "@/ui/separator";
import { toast } from "@/ui/toast";
import { useNewsDetail } from "@/data/content-loaders";
import type { ArticleDetail } from "@/lib/records";
import { cn } from "@/lib/cn";
import { NewsBody } from "./news-body";
import { NotFoundView } from "@/ui/not-found-view";
import { Picture } from "@/ui/picture";

/**
 * Stands in for the whole page, header included. The pulsing bars carry no text, so the label and
 * busy flag on the main element are what a screen reader has to go by.
 */
function LoadingPage() {
  return (
    <main aria-busy="true" aria-label="正在加载" className="min-h-dvh bg-white p-4">
      <div className="flex flex-col gap-3">
        <div className="h-7 w-2/3 animate-pulse rounded bg-muted" />
        <div className="h-4 w-full animate-pulse rounded bg-muted" />
        <div className="h-4 w-5/6 animate-pulse rounded bg-muted" />
        <div className="h-40 w-full animate-pulse rounded-lg bg-muted" />
      </div>
    </main>
  );
}

export function NewsDetailScreen() {
  // A missing parameter becomes "", which lets the loader hook run unconditionally, as React's
  // rules for hooks demand.
  const id = useParams().id ?? "";
  const { data: article, loading, error, retry } = useNewsDetail(id);
  // Only a load with nothing to show gets the placeholder. If an article is already at hand while
  // loading, control moves on to the checks below, so a reload need not blank the page.
  if (loading && !article) return <LoadingPage />;
  // An error is tested before the article, so a failure takes over the page even if an article is
  // held. The header is drawn here too, because this branch returns before the one inside the
  // article view.
  if (error) {
    return (
      <PageFrame>
        <PageHeader title="资讯详情" />
        <LoadFailure onRetry={retry} />
      </PageFrame>
    );
  }
  // Reached with no error and no load pending for an absent article, so a missing value here means
  // there is no such entry.
  if (!article) return <NotFoundView title="资讯详情" message="资讯不存在或已删除" />;
  // Like and collect start afresh for every article.
  return <NewsArticle key={article.id} article={article} />;
}

/**
 * The label does double duty: it is the button's visible text and the stem of the icon's test id,
 * such as "点赞-icon", so rewording it also changes what tests look up. The active flag fills the
 * icon and is announced through aria-pressed.
 */
function ActionButton({ label, active, icon, onClick }: { label: string; active: boolean; icon: typeof ThumbsUp; onClick: () => void }) {
  // JSX takes a lower-case tag for a DOM element, so the component has to be held under a
  // capitalised name before it can be drawn.
  const Icon = icon;
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className="flex min-h-11 min-w-14 flex-col items-center justify-center text-xs text-muted-foreground active:opacity-70"
    >
      <Icon aria-hidden data-testid={`${label}-icon`} className={cn("size-5", active && "fill-primary text-primary")} />
      {label}
    </button>
  );
}

/**
 * The frame is told about the action bar because a fixed element takes up no room in the page
 * flow, and the end of the article would otherwise sit beneath it.
 */
function NewsArticle({ article }: { article: ArticleDetail }) {
  // Neither flag is read from the article or stored elsewhere, so leaving the page and coming back
  // shows both as off.
  const [liked, setLiked] = useState(false);
  const [collected, setCollected] = useState(false);

  return (
    <PageFrame bottomPadding="action-bar">
      <PageHeader title="资讯详情" />
      <article className="flex flex-col gap-3 py-4">
        <h2 className="text-xl font-bold leading-snug text-foreground">{article.title}</h2>
        <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-muted-foreground">
          <span className="rounded bg-muted px-1.5 py-0.5 text-xs text-foreground/80">{article.categoryLabel}</span>
          <span>{article.author}</span>
          <span className="flex items-center gap-0.5">
            <Clock aria-label="发布时间" className="size-3.5" />
            {article.publishTime}
          </span>
          <span className="flex items-center gap-0.5">
            <Eye aria-label="阅读" className="size-3.5" />
            {article.views}
          </span>
        </div>
        <Picture src={article.image} alt="" decoding="async" className="h-48 w-full rounded-xl bg-muted object-cover" />
        <NewsBody content={article.content} />
        <Separator className="mt-2" />
      </article>
      <div data-bottom-bar className="fixed inset-x-0 bottom-0 z-40 border-t border-border bg-white pb-safe-bottom">
        <div className="mx-auto flex h-14 max-w-lg items-center justify-end gap-4 px-4">
          <ActionButton
            label="点赞"
            icon={ThumbsUp}
            active={liked}
            onClick={() => {
              // The flag still holds the value from before the tap: a first tap sees false and
              // says "点赞成功", a second sees true and says "取消点赞".
              toast.success(liked ? "取消点赞" : "点赞成功");
              setLiked(!liked);
            }}
          />
          <ActionButton
            label="收藏"
            icon={Star}
            active={collected}
            onClick={() => {
              // As with like, the text is chosen by the state being left, so it names the change
              // that the tap makes.
              toast.success(collected ? "取消收藏" : "收藏成功");
              setCollected(!collected);
            }}
          />
        </div>
      </div>
    </PageFrame>
  );
}

export default NewsDetailScreen;
