import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { LoadFailure } from "@/ui/load-failure";
import { ListSkeleton } from "@/ui/skeletons";
import { useSearch } from "@/data/loaders";
import { HotSearchWords, SearchHistorySeed } from "@/data/tables";
import { hasAnyResult, SearchGroups, SearchNotFound } from "./search-groups";
import { SearchCancelButton, SearchField } from "./search-field";
import { rememberSearchWord } from "./search-history";
import { HotWordsSection, SearchHistorySection } from "./search-words";

export const SEARCH_DEBOUNCE_MS = 300;

export function SearchScreen() {
  const navigate = useNavigate();
  const goBack = useGoBack();
  const [text, setText] = useState("");
  const [debounced, setDebounced] = useState("");
  // This visit's history only; nothing is kept on the device.
  const [history, setHistory] = useState<readonly string[]>(SearchHistorySeed);
  const { data: results, loading, error, retry } = useSearch(debounced);

  useEffect(() => {
    const timer = setTimeout(() => setDebounced(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  const choose = (word: string) => {
    setText(word);
    setHistory((h) => rememberSearchWord(h, word));
  };

  let body;
  if (text.trim() === "") {
    body = (
      <div className="flex flex-col gap-6">
        {history.length > 0 && <SearchHistorySection words={history} onChoose={choose} onClear={() => setHistory([])} />}
        <HotWordsSection words={HotSearchWords} onChoose={choose} />
      </div>
    );
  } else if (loading || text !== debounced) {
    // Until the pause is over and the answer is in, what is on hand belongs to older text: still searching.
    body = <ListSkeleton count={4} />;
  } else if (error) {
    body = <LoadFailure onRetry={retry} />;
  } else if (hasAnyResult(results)) {
    body = (
      <SearchGroups
        results={results}
        onOpenStore={(store) => navigate(`/detail/${store.id}`)}
        onOpenActivity={(activity) => navigate(`/activity/${activity.id}`)}
        onOpenArticle={(article) => navigate(`/news/${article.id}`)}
      />
    );
  } else {
    // Nothing found: the hot words are something to try instead.
    body = (
      <div className="flex flex-col gap-2">
        <SearchNotFound text={debounced} />
        <HotWordsSection words={HotSearchWords} onChoose={choose} />
      </div>
    );
  }

  return (
    <PageFrame className="pb-8">
      <header className="sticky top-0 z-30 -mx-4 flex items-center gap-2 bg-background/95 px-4 pt-[calc(env(safe-area-inset-top,0px)+8px)] pb-2 backdrop-blur">
        <SearchField value={text} onChange={setText} placeholder="搜索门店/商品/活动/资讯" shortPlaceholder="搜索门店/商品" autoFocus />
        <SearchCancelButton onCancel={goBack} />
      </header>
      <div className="pt-3">
        <h1 className="sr-only">搜索</h1>
        {body}
      </div>
    </PageFrame>
  );
}

export default SearchScreen;
