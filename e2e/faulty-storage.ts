import type { BrowserContext } from "@playwright/test";

export type StorageFault = "read" | "write" | "quota";

/**
 * Seeds the device store with the real methods, then makes localStorage fail the way a locked-down or full
 * browser does: every read throws, every write throws, or writes throw once the quota is used up (what was stored
 * at the start plus `quotaRoom` characters).
 */
export async function installStorageFault(context: BrowserContext, fault: StorageFault, seed: Record<string, string>, quotaRoom = 40) {
  await context.addInitScript(
    ([mode, entries, room]) => {
      const proto = Storage.prototype;
      const realSet = proto.setItem;
      const realGet = proto.getItem;
      if (!sessionStorage.getItem("e2e-seeded")) {
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) realSet.call(localStorage, key, value);
        sessionStorage.setItem("e2e-seeded", "1");
      }
      const used = () => {
        let total = 0;
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i) ?? "";
          total += key.length + (realGet.call(localStorage, key) ?? "").length;
        }
        return total;
      };
      const quota = used() + room;
      proto.setItem = function (this: Storage, key: string, value: string) {
        if (this === localStorage) {
          if (mode === "write") throw new DOMException("blocked", "SecurityError");
          // Replacing a value frees what its key and old value took.
          const old = realGet.call(localStorage, key);
          const current = old === null ? 0 : key.length + old.length;
          if (mode === "quota" && used() - current + key.length + value.length > quota) throw new DOMException("full", "QuotaExceededError");
        }
        realSet.call(this, key, value);
      };
      proto.getItem = function (this: Storage, key: string) {
        if (this === localStorage && mode === "read") throw new DOMException("blocked", "SecurityError");
        return realGet.call(this, key);
      };
    },
    [fault, seed, quotaRoom] as const,
  );
}
