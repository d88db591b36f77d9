import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { LoadFailure } from "@/ui/load-failure";
import { ListSkeleton } from "@/ui/skeletons";
import { toastWriteFailed } from "@/ui/toast";
import { useHotWords, useSearch } from "@/data/loaders";
import { clearSearchHistory, readSearchHistory, rememberSearch } from "@/state/search-history";
import { hasAnyResult, SearchGroups, SearchNotFound } from "./search-groups";
import { SearchCancelButton, SearchField } from "./search-field";
import { HotWordsSection, SearchHistorySection } from "./search-words";

export const SEARCH_DEBOUNCE_MS = 300;

export function SearchScreen() {
  const navigate = useNavigate();
  const goBack = useGoBack();
  const [text, setText] = useState("");
  const [debounced, setDebounced] = useState("");
  // The user's own searches, kept on the device.
  const [history, setHistory] = useState<readonly string[]>(readSearchHistory);
  const hotWords = useHotWords();
  const { data: results, loading, error, retry } = useSearch(debounced);

  useEffect(() => {
    const timer = setTimeout(() => setDebounced(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  const remember = (word: string) => setHistory(rememberSearch(word));
  const choose = (word: string) => {
    setText(word);
    remember(word);
  };
  const clearHistory = () => {
    setHistory([]);
    if (!clearSearchHistory()) toastWriteFailed();
  };
  /** A result opened from typed text: that text was a search. */
  const openFound = (path: string) => {
    remember(debounced);
    navigate(path);
  };

  let body;
  if (text.trim() === "") {
    body = (
      <div className="flex flex-col gap-6">
        {history.length > 0 && <SearchHistorySection words={history} onChoose={choose} onClear={clearHistory} />}
        <HotWordsSection words={hotWords} onChoose={choose} />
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
        onOpenStore={(store) => openFound(`/detail/${store.id}`)}
        onOpenActivity={(activity) => openFound(`/activity/${activity.id}`)}
        onOpenArticle={(article) => openFound(`/news/${article.id}`)}
      />
    );
  } else {
    // Nothing found: the hot words are something to try instead.
    body = (
      <div className="flex flex-col gap-2">
        <SearchNotFound text={debounced} />
        <HotWordsSection words={hotWords} onChoose={choose} />
      </div>
    );
  }

  return (
    <PageFrame className="pb-8">
      <header className="sticky top-0 z-30 -mx-4 bg-background/95 px-4 pt-[calc(env(safe-area-inset-top,0px)+8px)] pb-2 backdrop-blur">
        {/* The keyboard's search key: the word typed is a search the history keeps. */}
        <form
          role="search"
          className="flex items-center gap-2"
          onSubmit={(event) => {
            event.preventDefault();
            remember(text);
          }}
        >
          <SearchField value={text} onChange={setText} placeholder="搜索门店/商品/活动/资讯" shortPlaceholder="搜索门店/商品" autoFocus />
          <SearchCancelButton onCancel={goBack} />
        </form>
      </header>
      <div className="pt-3">
        <h1 className="sr-only">搜索</h1>
        {body}
      </div>
    </PageFrame>
  );
}

export default SearchScreen;
