import { Clock, Flame, Trash2 } from "lucide-react";
import { cn } from "@/lib/cn";

export const HOT_RANKED_COUNT = 3;

export function SearchHistorySection({ words, onChoose, onClear }: { words: readonly string[]; onChoose: (word: string) => void; onClear: () => void }) {
  return (
    <section aria-labelledby="search-history-title">
      <div className="flex items-center justify-between">
        <h2 id="search-history-title" className="text-base font-bold">
          历史搜索
        </h2>
        <button type="button" onClick={onClear} className="-mr-2 flex min-h-11 items-center gap-1 px-2 text-[0.9375rem] text-muted-foreground">
          <Trash2 aria-hidden className="size-4" />
          清除
        </button>
      </div>
      <ul className="mt-1 flex flex-wrap gap-2">
        {words.map((word) => (
          <li key={word}>
            <button
              type="button"
              onClick={() => onChoose(word)}
              className="flex min-h-11 items-center gap-1.5 rounded-full bg-white px-4 text-[0.9375rem] shadow-sm active:bg-muted"
            >
              <Clock aria-hidden className="size-4 text-muted-foreground" />
              {word}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function HotWordsSection({ words, onChoose, ranked = true }: { words: readonly string[]; onChoose: (word: string) => void; ranked?: boolean }) {
  return (
    <section aria-labelledby="search-hot-title">
      <h2 id="search-hot-title" className="flex min-h-11 items-center text-base font-bold">
        <Flame aria-hidden className="size-5 text-brand" />
        {ranked ? " 热门搜索" : "热门搜索"}
      </h2>
      <ul className="mt-1 flex flex-wrap gap-2">
        {words.map((word, index) => {
          const rank = ranked && index < HOT_RANKED_COUNT ? index + 1 : null;
          return (
            <li key={word}>
              <button
                type="button"
                onClick={() => onChoose(word)}
                data-rank={rank ?? undefined}
                className={cn(
                  "relative flex min-h-11 items-center gap-1.5 rounded-full px-4 text-[0.9375rem] shadow-sm",
                  rank ? "bg-red-50 font-medium text-brand active:bg-red-100" : "bg-white text-foreground active:bg-muted",
                )}
              >
                {rank && (
                  <span aria-label={`第${rank}名`} className="flex size-5 items-center justify-center rounded-full bg-brand text-xs font-bold text-white">
                    {rank}
                  </span>
                )}
                {word}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
