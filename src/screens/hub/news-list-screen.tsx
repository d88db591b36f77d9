/*
 * Lists news under category tabs and reveals it a page at a time. The chosen category goes to the
 * loader hook, and paging happens here by slicing the loaded array, so showing more asks for no
 * new data. Choosing a tab sets the category and the number shown together, and the one list built
 * per render is placed in the open tab alone.
 */
import { useState } from "react";
import { EmptyState } from "@/ui/empty-state";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { LoadMoreFooter } from "@/ui/load-more-footer";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/tabs";
import { useNews } from "@/data/content-loaders";
import { NewsCategories } from "@/data/tables";
import { NewsCard } from "./news-card";

/**
 * Serves as both the first amount shown and the step added for each further page.
 */
export const NewsPageSize = 10;

export function NewsListScreen() {
  const [category, setCategory] = useState("all");
  const [shown, setShown] = useState(NewsPageSize);
  // The "all" key belongs to the tabs, so it is turned into undefined, which asks the loader for
  // an unfiltered list.
  const { data: articles, loading, error, retry } = useNews(category === "all" ? undefined : category);

  // The order matters: the length is read only after loading and failure are ruled out. With 23
  // articles the count goes 10, 20, 30; slice stops at the end by itself, and 30 < 23 is false, so
  // the footer then offers no more.
  const list = loading ? (
    <ListSkeleton count={4} />
  ) : error ? (
    <LoadFailure onRetry={retry} />
  ) : articles.length === 0 ? (
    <EmptyState title="暂无资讯" subtitle="该分类下暂时没有内容" />
  ) : (
    <>
      <ul className="flex flex-col gap-2">
        {articles.slice(0, shown).map((article) => (
          <li key={article.id}>
            <NewsCard article={article} />
          </li>
        ))}
      </ul>
      <LoadMoreFooter more={shown < articles.length} onMore={() => setShown((n) => n + NewsPageSize)} />
    </>
  );

  return (
    <PageFrame>
      <PageHeader title="资讯动态" />
      <Tabs
        value={category}
        onValueChange={(key) => {
          setCategory(key);
          // Without this reset a category opened after paging to 30 would start with 30 entries
          // instead of 10.
          setShown(NewsPageSize);
        }}
      >
        <TabsList
          aria-label="资讯分类"
          className="sticky top-[calc(3rem+env(safe-area-inset-top,0px))] z-20 -mx-4 min-h-11 flex-nowrap overflow-x-auto px-2 [scrollbar-width:none]"
        >
          {NewsCategories.map((entry) => (
            <TabsTrigger key={entry.key} value={entry.key} className="shrink-0 whitespace-nowrap px-3">
              {entry.label}
            </TabsTrigger>
          ))}
        </TabsList>
        {NewsCategories.map((entry) => (
          <TabsContent key={entry.key} value={entry.key} className="py-3">
            {entry.key === category && list}
          </TabsContent>
        ))}
      </Tabs>
    </PageFrame>
  );
}

export default NewsListScreen;
