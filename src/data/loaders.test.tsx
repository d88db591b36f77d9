import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useSearch, useStores } from "./loaders";

function StoreCount({ category }: { category: string }) {
  const { data, loading } = useStores({ category });
  return <p>{loading ? "加载中" : `共 ${data.length} 家`}</p>;
}

function SearchCount({ q }: { q: string }) {
  const { data, loading } = useSearch(q);
  return <p>{loading ? "搜索中" : `门店 (${data.stores.length})`}</p>;
}

describe("loader hooks", () => {
  it("draw the loading state first, then the answer", async () => {
    render(<StoreCount category="gas" />);
    expect(screen.getByText("加载中")).toBeInTheDocument();
    expect(await screen.findByText("共 100 家")).toBeInTheDocument();
  });

  it("show the answer of the newest key only", async () => {
    const { rerender } = render(<SearchCount q="zzz-none" />);
    rerender(<SearchCount q="加油" />);
    expect(await screen.findByText("门店 (10)")).toBeInTheDocument();
  });
});
