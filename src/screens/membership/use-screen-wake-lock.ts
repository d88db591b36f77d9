import { useEffect } from "react";

/**
 * Keeps the screen awake while the calling screen is shown, so a merchant can scan without the phone dimming.
 * The lock is let go when the screen goes or the page is hidden (the browser drops it then anyway) and taken
 * again when the page is shown. Where the browser has no wake lock, or refuses one, nothing happens.
 */
export function useScreenWakeLock(): void {
  useEffect(() => {
    const wakeLock = typeof navigator === "undefined" ? undefined : navigator.wakeLock;
    if (!wakeLock || typeof wakeLock.request !== "function") return;

    let active = true;
    let pending = false;
    let sentinel: WakeLockSentinel | null = null;
    const visible = () => document.visibilityState === "visible";

    const letGo = (lock: WakeLockSentinel) => {
      lock.release().catch(() => undefined);
    };
    const take = async () => {
      if (!active || pending || sentinel || !visible()) return;
      pending = true;
      try {
        const lock = await wakeLock.request("screen");
        if (!active || !visible()) {
          letGo(lock);
          return;
        }
        sentinel = lock;
        lock.addEventListener("release", () => {
          if (sentinel === lock) sentinel = null;
        });
      } catch {
        // Refused (battery saver, no permission): the screen dims as it normally would.
      } finally {
        pending = false;
      }
    };
    const release = () => {
      const lock = sentinel;
      sentinel = null;
      if (lock) letGo(lock);
    };
    const onVisibilityChange = () => {
      if (visible()) void take();
      else release();
    };

    void take();
    document.addEventListener("visibilitychange", onVisibilityChange);
    return () => {
      active = false;
      document.removeEventListener("visibilitychange", onVisibilityChange);
      release();
    };
  }, []);
}
