import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useAsyncData } from "./use-async-data";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("useAsyncData", () => {
  it("starts loading with the initial value, then shows the answer", async () => {
    const d = deferred<string[]>();
    const { result } = renderHook(() => useAsyncData(() => d.promise, [], [] as string[]));
    expect(result.current).toEqual({ data: [], loading: true, error: null });
    await act(async () => d.resolve(["a"]));
    expect(result.current).toEqual({ data: ["a"], loading: false, error: null });
  });

  it("applies only the newest run when the key changes quickly", async () => {
    const runs = new Map<string, ReturnType<typeof deferred<string>>>();
    const { result, rerender } = renderHook(({ q }) => useAsyncData(() => {
      const d = deferred<string>();
      runs.set(q, d);
      return d.promise;
    }, [q], "none"), { initialProps: { q: "加" } });
    rerender({ q: "加油" });
    await act(async () => runs.get("加油")!.resolve("new"));
    await act(async () => runs.get("加")!.resolve("old"));
    expect(result.current.data).toBe("new");
    expect(result.current.loading).toBe(false);
  });

  it("drops an answer that arrives after the screen has gone", async () => {
    const d = deferred<string>();
    let renders = 0;
    const { unmount } = renderHook(() => {
      renders++;
      return useAsyncData(() => d.promise, [], "x");
    });
    const before = renders;
    unmount();
    await act(async () => d.resolve("late"));
    expect(renders).toBe(before);
  });

  it.each([
    [new Error("网络不可用"), "网络不可用"],
    [new Error(""), "加载失败"],
    [undefined, "加载失败"],
  ])("keeps the last data on failure (%s) and shows the message", async (failure, text) => {
    let call = 0;
    const { result, rerender } = renderHook(({ k }) =>
      useAsyncData(() => (call++ === 0 ? Promise.resolve("first") : Promise.reject(failure)), [k], "init"), {
      initialProps: { k: 1 },
    });
    await waitFor(() => expect(result.current.data).toBe("first"));
    rerender({ k: 2 });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ data: "first", loading: false, error: text });
  });
});
