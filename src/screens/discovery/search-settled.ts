import { useState } from "react";
import { useSearch } from "@/data/loaders";
import type { SearchResults } from "@/lib/records";

export interface SettledSearch {
  /** The answer to `keyword`, or null while that answer has not arrived. */
  results: SearchResults | null;
}

/**
 * The loader keeps its last answer while a new keyword is searched, and for one drawing after the keyword
 * changes it does not yet say it is loading. Tying each answer to the keyword it came for keeps the screens
 * from showing another keyword's results as if they were this one's.
 */
export function useSettledSearch(keyword: string): SettledSearch {
  const { data, loading } = useSearch(keyword);
  const [settled, setSettled] = useState<{ keyword: string; data: SearchResults } | null>(null);
  if (!loading && settled?.data !== data) setSettled({ keyword, data });
  const fresh = !loading && settled?.data === data ? settled : null;
  return { results: fresh && fresh.keyword === keyword ? fresh.data : null };
}
