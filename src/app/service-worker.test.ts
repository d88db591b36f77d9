import { describe, expect, it, vi } from "vitest";
import { activateWaitingWorker, registerServiceWorker } from "./service-worker";

/** A worker container whose controllerchange the test fires by hand. */
function fakeContainer(controller: object | null, registration: Partial<ServiceWorkerRegistration> = {}) {
  const listeners: (() => void)[] = [];
  return {
    controller: controller as ServiceWorker | null,
    register: vi.fn(async () => registration as ServiceWorkerRegistration),
    addEventListener: vi.fn((type: string, listener: () => void) => {
      if (type === "controllerchange") listeners.push(listener);
    }),
    changeController: () => listeners.forEach((listener) => listener()),
  };
}

const waitingWorker = () => ({ postMessage: vi.fn() }) as unknown as ServiceWorker;

describe("taking over a new build at start", () => {
  it("tells a waiting worker to take over and reloads once when it has", () => {
    const waiting = waitingWorker();
    const container = fakeContainer({});
    const reload = vi.fn();
    expect(activateWaitingWorker({ waiting }, container, reload)).toBe(true);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(reload).not.toHaveBeenCalled();
    container.changeController();
    container.changeController();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no worker is waiting", null, {}],
    ["the page has no worker yet (first install)", waitingWorker(), null],
  ])("leaves the page alone when %s", (_, waiting, controller) => {
    const container = fakeContainer(controller);
    const reload = vi.fn();
    expect(activateWaitingWorker({ waiting }, container, reload)).toBe(false);
    container.changeController();
    expect(reload).not.toHaveBeenCalled();
  });

  it("registers the worker at the root and runs on without one when registering fails", async () => {
    const container = fakeContainer({}, { waiting: null });
    await registerServiceWorker(container, vi.fn());
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
    container.register.mockRejectedValueOnce(new Error("blocked"));
    await expect(registerServiceWorker(container, vi.fn())).resolves.toBeNull();
    await expect(registerServiceWorker(undefined)).resolves.toBeNull();
  });
});
