import { useEffect, useState, type FormEvent } from "react";
import { Search } from "lucide-react";
import { useNavigate, useSearchParams } from "react-router";
import { EmptyState } from "@/ui/empty-state";
import { useGoBack } from "@/ui/go-back";
import { PageFrame } from "@/ui/page-frame";
import { LoadFailure } from "@/ui/load-failure";
import { ListSkeleton } from "@/ui/skeletons";
import { useHotWords, useSearch } from "@/data/loaders";
import { rememberSearch } from "@/state/search-history";
import { useDistanceOrigin } from "@/ui/use-distance-origin";
import { SearchCancelButton, SearchField } from "./search-field";
import { SearchResultList } from "./search-result-list";
import { HotWordsSection } from "./search-words";

const resultPath = (query: string) => `/search-result?q=${encodeURIComponent(query)}`;

export function SearchResultScreen() {
  const navigate = useNavigate();
  const goBack = useGoBack();
  const [params] = useSearchParams();
  const q = params.get("q") ?? "";
  // The field follows the address: a new q (also from going back) starts it afresh.
  const [field, setField] = useState({ q, text: q });
  const text = field.q === q ? field.text : q;
  if (field.q !== q) setField({ q, text: q });
  const { data: results, loading, error, retry } = useSearch(q);
  const origin = useDistanceOrigin();
  const hotWordList = useHotWords();
  // Every word this screen searches for is one of the user's searches.
  useEffect(() => {
    if (q.trim() !== "") rememberSearch(q);
  }, [q]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const query = text.trim();
    if (query) navigate(resultPath(query));
  };

  const hotWords = (
    <HotWordsSection
      words={hotWordList}
      ranked={false}
      onChoose={(word) => {
        setField({ q, text: word });
        navigate(resultPath(word));
      }}
    />
  );

  let body;
  if (q === "") {
    body = hotWords;
  } else if (loading) {
    body = <ListSkeleton count={3} />;
  } else if (error) {
    body = <LoadFailure onRetry={retry} />;
  } else if (results.stores.length === 0) {
    // Nothing found: the hot words are something to try instead.
    body = (
      <>
        <EmptyState icon={<Search />} title="未找到相关结果" />
        {hotWords}
      </>
    );
  } else {
    body = <SearchResultList stores={results.stores} origin={origin} onOpen={(store) => navigate(`/detail/${store.id}`)} />;
  }

  return (
    <PageFrame className="pb-8">
      <header className="sticky top-0 z-30 -mx-4 bg-background/95 px-4 pt-[calc(env(safe-area-inset-top,0px)+8px)] pb-2 backdrop-blur">
        <form role="search" onSubmit={submit} className="flex items-center gap-2">
          <SearchField value={text} onChange={(value) => setField({ q, text: value })} placeholder="搜索门店、商品、活动..." shortPlaceholder="搜索门店/商品" />
          <SearchCancelButton onCancel={goBack} />
        </form>
      </header>
      <div className="pt-3">
        <h1 className="sr-only">搜索结果</h1>
        {body}
      </div>
    </PageFrame>
  );
}

export default SearchResultScreen;
