import { afterEach, describe, expect, it, vi } from "vitest";
import { exitApp, requestStoragePermission, setStatusBarColor } from "@/ui/native-bridge";

afterEach(() => vi.unstubAllGlobals());

describe("native bridge", () => {
  it("does nothing and reports false when the shell offers nothing", () => {
    vi.stubGlobal("window", {});
    expect(exitApp()).toBe(false);
    expect(requestStoragePermission()).toBe(false);
    expect(setStatusBarColor("#D32F2F")).toBe(false);
    vi.stubGlobal("window", { NativeBridge: { exitApp: "not a function" }, StatusBarNative: null });
    expect(exitApp()).toBe(false);
    expect(setStatusBarColor("#D32F2F")).toBe(false);
  });

  it("calls the offered operations on their own object with the arguments", () => {
    const bridge = { exitApp: vi.fn(), requestStoragePermission: vi.fn() };
    const statusBar = { setBackgroundColor: vi.fn() };
    vi.stubGlobal("window", { NativeBridge: bridge, StatusBarNative: statusBar });
    expect(exitApp()).toBe(true);
    expect(requestStoragePermission()).toBe(true);
    expect(setStatusBarColor("#D32F2F")).toBe(true);
    expect(bridge.exitApp.mock.contexts[0]).toBe(bridge);
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith("#D32F2F");
  });

  it("swallows thrown and rejected failures of the shell", async () => {
    const rejected = vi.fn();
    process.on("unhandledRejection", rejected);
    vi.stubGlobal("window", {
      NativeBridge: {
        exitApp: () => {
          throw new Error("bridge gone");
        },
        requestStoragePermission: () => Promise.reject(new Error("denied")),
      },
      get StatusBarNative(): never {
        throw new Error("getter fails");
      },
    });
    expect(() => exitApp()).not.toThrow();
    expect(requestStoragePermission()).toBe(true);
    expect(setStatusBarColor("#fff")).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", rejected);
    expect(rejected).not.toHaveBeenCalled();
  });
});
