import type { ReactNode } from "react";
import { Search } from "lucide-react";
import type { Activity, Article, SearchResults, Store } from "@/lib/records";
import { cn } from "@/lib/cn";
import { formatDiscount } from "@/lib/format";
import { Picture } from "./product-picture";

export interface SearchGroupsProps {
  results: SearchResults;
  onOpenStore: (store: Store) => void;
  onOpenActivity: (activity: Activity) => void;
  onOpenArticle: (article: Article) => void;
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <h2 className="mb-2 text-base font-bold text-foreground">{title}</h2>
      <ul className="flex flex-col gap-2">{children}</ul>
    </section>
  );
}

const rowClass = "flex w-full items-center gap-3 rounded-2xl bg-card p-3 text-left shadow-sm active:bg-muted/50";

export function SearchGroups({ results, onOpenStore, onOpenActivity, onOpenArticle }: SearchGroupsProps) {
  const { stores, activities, news } = results;
  return (
    <div className="flex flex-col gap-5">
      {stores.length > 0 && (
        <Group title={`门店 (${stores.length})`}>
          {stores.map((store) => (
            <li key={store.id}>
              <button type="button" onClick={() => onOpenStore(store)} className={rowClass}>
                <Picture src={store.image} alt="" className="size-[56px] shrink-0 rounded-xl" />
                <span className="min-w-0 flex-1">
                  <span className="block line-clamp-2 text-base font-semibold break-words">{store.name}</span>
                  <span className="mt-0.5 block line-clamp-2 text-sm text-muted-foreground break-words">
                    {store.address} | {formatDiscount(store.discount)}
                  </span>
                </span>
              </button>
            </li>
          ))}
        </Group>
      )}
      {activities.length > 0 && (
        <Group title={`活动 (${activities.length})`}>
          {activities.map((activity) => (
            <li key={activity.id}>
              <button type="button" onClick={() => onOpenActivity(activity)} className={rowClass}>
                <Picture src={activity.image} alt="" className="h-[56px] w-[80px] shrink-0 rounded-xl" />
                <span className="min-w-0 flex-1">
                  <span className="block line-clamp-2 text-base font-semibold break-words">{activity.title}</span>
                  <span className={cn("mt-0.5 block text-sm font-medium", activity.price == null ? "text-green-700" : "text-brand")}>
                    {activity.priceLabel}
                  </span>
                </span>
              </button>
            </li>
          ))}
        </Group>
      )}
      {news.length > 0 && (
        <Group title={`资讯 (${news.length})`}>
          {news.map((article) => (
            <li key={article.id}>
              <button type="button" onClick={() => onOpenArticle(article)} className={rowClass}>
                <span className="min-w-0 flex-1">
                  <span className="block line-clamp-2 text-base font-semibold break-words">{article.title}</span>
                  <span className="mt-0.5 block line-clamp-2 text-sm text-muted-foreground break-words">{article.summary}</span>
                </span>
              </button>
            </li>
          ))}
        </Group>
      )}
    </div>
  );
}

export function SearchNotFound({ text }: { text: string }) {
  return (
    <div className="flex flex-col items-center gap-3 py-10 text-center">
      <Search aria-hidden className="size-16 text-gray-300" />
      <p className="text-base text-muted-foreground">{`未找到"${text}"相关结果`}</p>
    </div>
  );
}

export const hasAnyResult = (results: SearchResults) => results.stores.length + results.activities.length + results.news.length > 0;
