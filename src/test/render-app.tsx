import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { onTestFinished, vi } from "vitest";
import { AppRoot } from "@/app/app-root";

/** Consent given and a signed-in session: pass as `storage` (or spread into it) to reach guarded screens. */
export const signedInStorage: Readonly<Record<string, string>> = { privacy_accepted_v2: "true", auth_token: "test-token" };

/**
 * Starts the whole app at a hash route ("/cart") with exactly the given localStorage contents; every store
 * reads its keys again from them, as at a fresh start.
 */
export function renderApp({ route = "/", storage = {} }: { route?: string; storage?: Record<string, string> } = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  // What another tab clearing the storage looks like: every shared store reads its keys again.
  window.dispatchEvent(new StorageEvent("storage", { key: null }));
  // A fresh first entry without the router's numbering, as at a new start: a test's history steps stay its own.
  window.history.replaceState(null, "", `#${route}`);
  const user = userEvent.setup();
  return { user, ...render(<AppRoot />) };
}

/** Makes every write to localStorage fail as on a full or locked-down device until the test ends or the result is called. */
export function refuseStorageWrites(): () => void {
  const full = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
  const setItem = vi.spyOn(localStorage, "setItem").mockImplementation(full);
  const removeItem = vi.spyOn(localStorage, "removeItem").mockImplementation(full);
  const restore = () => {
    setItem.mockRestore();
    removeItem.mockRestore();
  };
  onTestFinished(restore);
  return restore;
}
