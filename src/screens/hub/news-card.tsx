import { Link } from "react-router";
import { Clock, Eye } from "lucide-react";
import type { Article } from "@/lib/records";
import { Picture } from "@/ui/picture";

export function NewsCard({ article }: { article: Article }) {
  return (
    <Link to={`/news/${article.id}`} data-testid="news-card" className="@container flex flex-wrap gap-3 rounded-2xl bg-card p-3 shadow-sm active:bg-muted/60">
      <Picture src={article.image} alt="" loading="lazy" decoding="async" className="h-[80px] w-[96px] shrink-0 rounded-lg bg-muted object-cover" />
      {/* The card is a link, whose words run unbroken (keep-all): a title breaks between its characters, so
          after the 置顶 mark it starts on the same line rather than leaving the mark alone. With large text the
          words go under the picture rather than down a column a few characters wide, and the title and summary
          take more lines, so they keep their meaning. */}
      <div className="flex min-w-[7.5rem] flex-1 flex-col gap-1 [word-break:normal]">
        <h2 className="line-clamp-2 text-base font-semibold leading-snug text-foreground @max-[18rem]:line-clamp-4">
          {article.isTop && (
            <span className="mr-1 inline-block rounded bg-primary px-1 align-[0.1em] text-xs font-medium leading-5 text-white">置顶</span>
          )}
          {article.title}
        </h2>
        <p className="line-clamp-2 text-sm text-muted-foreground @max-[18rem]:line-clamp-3">{article.summary}</p>
        <div className="mt-auto flex flex-wrap items-center justify-between gap-x-2 gap-y-1 text-xs text-muted-foreground">
          <span className="rounded bg-muted px-1.5 py-0.5 text-foreground/80">{article.categoryLabel}</span>
          <span className="flex min-w-0 flex-wrap items-center gap-x-2">
            <span className="flex items-center gap-0.5">
              <Eye aria-label="阅读" className="size-3.5" />
              {article.views}
            </span>
            <span className="flex items-center gap-0.5 whitespace-nowrap">
              <Clock aria-label="发布时间" className="size-3.5" />
              {article.publishTime}
            </span>
          </span>
        </div>
      </div>
    </Link>
  );
}
