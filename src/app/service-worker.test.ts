import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./service-worker";

describe("the offline worker", () => {
  it("registers at the root and leaves a waiting new build waiting: nothing tells it to take over", async () => {
    const waiting = { postMessage: vi.fn() };
    const container = { register: vi.fn(async () => ({ waiting }) as unknown as ServiceWorkerRegistration) };
    await expect(registerServiceWorker(container)).resolves.toEqual({ waiting });
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
    expect(waiting.postMessage).not.toHaveBeenCalled();
  });

  it("runs on without a worker when registering fails or workers are missing", async () => {
    const container = { register: vi.fn(async () => Promise.reject(new Error("blocked"))) };
    await expect(registerServiceWorker(container)).resolves.toBeNull();
    await expect(registerServiceWorker(undefined)).resolves.toBeNull();
  });
});
