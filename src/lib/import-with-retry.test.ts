import { describe, expect, it, vi } from "vitest";
import { importWithRetry, onDemand } from "./import-with-retry";

const failing = (times: number, value = "module") => {
  let calls = 0;
  return vi.fn(() => (++calls <= times ? Promise.reject(new Error(`fail ${calls}`)) : Promise.resolve(value)));
};

describe("importWithRetry", () => {
  it.each([
    ["succeeds at once", 0, "module", 1],
    ["succeeds on the second try", 1, "module", 2],
  ])("%s", async (_label, failures, expected, calls) => {
    const load = failing(failures);
    await expect(importWithRetry(load, 0)).resolves.toBe(expected);
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it("gives up after two failures with the second failure", async () => {
    const load = failing(5);
    await expect(importWithRetry(load, 0)).rejects.toThrow("fail 2");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("onDemand", () => {
  it("loads once and shares the answer", async () => {
    const load = failing(0);
    const get = onDemand(load, 0);
    await Promise.all([get(), get()]);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failure, so the next call loads again", async () => {
    const load = failing(2);
    const get = onDemand(load, 0);
    await expect(get()).rejects.toThrow("fail 2");
    await expect(get()).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(3);
  });
});
