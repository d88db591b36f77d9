import { describe, expect, it, vi } from "vitest";
import { failedModuleUrl, importWithRetry, onDemand } from "./import-with-retry";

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

describe("a module the browser remembers as failed", () => {
  const origin = "https://app.example";
  const failure = new Error(`Failed to fetch dynamically imported module: ${origin}/assets/store-catalog-abc.js`);

  it.each([
    ["names an own-origin module", failure, `${origin}/assets/store-catalog-abc.js`],
    ["names another origin", new Error("Failed to fetch dynamically imported module: https://evil.example/x.js"), null],
    ["names no module", new Error("fail 1"), null],
    ["is no error", "text", null],
  ])("failedModuleUrl when the failure %s", (_label, given, expected) => {
    expect(failedModuleUrl(given, origin)).toBe(expected);
  });

  it("is asked for again under a fresh address, not through the remembered import", async () => {
    const load = vi.fn(() => Promise.reject(failure));
    const reimport = vi.fn((url: string) => Promise.resolve(`loaded ${url}`));
    const original = globalThis.location;
    Object.defineProperty(globalThis, "location", { value: { origin }, configurable: true });
    try {
      await expect(importWithRetry(load, 0, reimport)).resolves.toBe(`loaded ${origin}/assets/store-catalog-abc.js`);
    } finally {
      Object.defineProperty(globalThis, "location", { value: original, configurable: true });
    }
    expect(load).toHaveBeenCalledTimes(1);
  });
});
