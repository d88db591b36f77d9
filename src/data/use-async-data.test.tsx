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
    expect(result.current).toMatchObject({ data: [], loading: true, error: null });
    await act(async () => d.resolve(["a"]));
    expect(result.current).toMatchObject({ data: ["a"], loading: false, error: null });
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
    expect(result.current).toMatchObject({ data: "first", loading: false, error: text });
  });

  it("reports loading on the very first drawing after a key change", async () => {
    const seen: Array<{ k: number; data: string; loading: boolean }> = [];
    const { rerender } = renderHook(({ k }) => {
      const state = useAsyncData(() => Promise.resolve(`answer ${k}`), [k], "init");
      seen.push({ k, data: state.data, loading: state.loading });
      return state;
    }, { initialProps: { k: 1 } });
    await waitFor(() => expect(seen.at(-1)).toEqual({ k: 1, data: "answer 1", loading: false }));
    rerender({ k: 2 });
    expect(seen.find((s) => s.k === 2)).toEqual({ k: 2, data: "answer 1", loading: true });
    await waitFor(() => expect(seen.at(-1)).toEqual({ k: 2, data: "answer 2", loading: false }));
  });

  it("runs the loader again on retry and clears the failure once it answers", async () => {
    let calls = 0;
    const { result } = renderHook(() => useAsyncData(() => (++calls === 1 ? Promise.reject(new Error("断网")) : Promise.resolve("ok")), [], ""));
    await waitFor(() => expect(result.current.error).toBe("断网"));
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ loading: true, error: null });
    await waitFor(() => expect(result.current).toMatchObject({ data: "ok", loading: false, error: null }));
    expect(calls).toBe(2);
  });

  it("draws a known answer at once, keeps it when the loader gives the same items, and takes a different one", async () => {
    const item = { id: "1" };
    const answers = [Promise.resolve([item]), Promise.resolve([item, { id: "2" }])];
    let call = 0;
    const seen: Array<{ data: readonly object[]; loading: boolean }> = [];
    const { result } = renderHook(() => {
      const state = useAsyncData(() => answers[call++], [], [] as object[], () => [item]);
      seen.push({ data: state.data, loading: state.loading });
      return state;
    });
    expect(seen[0]).toEqual({ data: [item], loading: false });
    const drawn = result.current.data;
    await act(async () => {});
    // The same items: the state stands, so the list is not drawn again from a new array.
    expect(result.current.data).toBe(drawn);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.data).toHaveLength(2));
    expect(result.current.loading).toBe(false);
  });

  it("on a new key draws the answer known for it in the same pass, and loads first for a key not known", async () => {
    const known = new Map([["s2", "kept s2"]]);
    const seen: Array<{ k: string; data: string; loading: boolean }> = [];
    const { rerender } = renderHook(({ k }) => {
      const state = useAsyncData(() => Promise.resolve(`answer ${k}`), [k], "init", () => known.get(k));
      seen.push({ k, data: state.data, loading: state.loading });
      return state;
    }, { initialProps: { k: "s1" } });
    await waitFor(() => expect(seen.at(-1)).toEqual({ k: "s1", data: "answer s1", loading: false }));
    rerender({ k: "s2" });
    expect(seen.filter((s) => s.k === "s2" && s.loading)).toEqual([]);
    expect(seen.find((s) => s.k === "s2")).toEqual({ k: "s2", data: "kept s2", loading: false });
    await waitFor(() => expect(seen.at(-1)).toEqual({ k: "s2", data: "answer s2", loading: false }));
    rerender({ k: "s3" });
    expect(seen.find((s) => s.k === "s3")).toEqual({ k: "s3", data: "answer s2", loading: true });
  });

  it("without a known answer draws the loading state first, as before", () => {
    const { result } = renderHook(() => useAsyncData(() => new Promise<string>(() => {}), [], "init", () => undefined));
    expect(result.current).toMatchObject({ data: "init", loading: true });
  });
});
