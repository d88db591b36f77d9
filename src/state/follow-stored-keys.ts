// Stores re-read their keys: when another tab of the app wrote one (so this tab's next write does not erase
// what that tab saved), and when a test has seeded the storage.

const rehydrators = new Set<() => void>();

/** Registers a store's re-read of its keys; it runs whenever another tab changes one of them or clears the storage. */
export function followStoredKeys(keys: readonly string[], rehydrate: () => void): void {
  rehydrators.add(rehydrate);
  if (typeof window === "undefined" || typeof window.addEventListener !== "function") return;
  // The browser tells every other tab of the same origin; the tab that wrote is not told.
  window.addEventListener("storage", (event: StorageEvent) => {
    if (event.key === null || keys.includes(event.key)) rehydrate();
  });
}

/** Every registered store reads its keys again. */
export function rehydrateStores(): void {
  for (const rehydrate of rehydrators) rehydrate();
}
