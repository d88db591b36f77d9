// The phone shell may put these objects on window. Each operation is called only when offered;
// its result is not read and any failure (thrown or rejected) is swallowed.

interface NativeBridgeApi {
  exitApp?: () => unknown;
  requestStoragePermission?: () => unknown;
}

interface StatusBarNativeApi {
  setBackgroundColor?: (color: string) => unknown;
}

declare global {
  interface Window {
    NativeBridge?: NativeBridgeApi;
    StatusBarNative?: StatusBarNativeApi;
  }
}

function call<T extends object>(read: () => T | undefined, name: keyof T, ...args: unknown[]): boolean {
  try {
    const target = read();
    const operation = target?.[name];
    if (typeof operation !== "function") return false;
    const result: unknown = operation.apply(target, args);
    if (result && typeof (result as Promise<unknown>).then === "function") {
      (result as Promise<unknown>).then(undefined, () => undefined);
    }
    return true;
  } catch {
    return false;
  }
}

const nativeBridge = () => (typeof window === "undefined" ? undefined : window.NativeBridge);
const statusBar = () => (typeof window === "undefined" ? undefined : window.StatusBarNative);

/** Closes the app in the phone shell; returns whether the shell took the call. */
export function exitApp(): boolean {
  return call(nativeBridge, "exitApp");
}

export function requestStoragePermission(): boolean {
  return call(nativeBridge, "requestStoragePermission");
}

/** Colours the status bar, e.g. "#D32F2F". */
export function setStatusBarColor(color: string): boolean {
  return call(statusBar, "setBackgroundColor", color);
}
