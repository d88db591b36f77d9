import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { onTestFinished, vi } from "vitest";
import { AppRoot } from "@/app/app-root";
import { AppRouter } from "@/app/app-router";
import { ErrorBoundary } from "@/app/error-boundary";
import { pathFits } from "@/app/path-pattern";
import { AppRoutes, type AppRoute } from "@/app/routes";
import { ToastArea } from "@/ui/toast";
import { Reads } from "@/data/select-source";

/** Consent given and a signed-in session: pass as `storage` (or spread into it) to reach guarded screens. */
export const signedInStorage: Readonly<Record<string, string>> = { privacy_accepted_v2: "true", auth_token: "test-token" };

/**
 * Starts the whole app at a hash route ("/cart") with exactly the given localStorage contents; every store
 * reads its keys again from them, as at a fresh start.
 */
export function renderApp({ route = "/", storage = {} }: { route?: string; storage?: Record<string, string> } = {}) {
  startAt(route, storage);
  const user = userEvent.setup();
  return { user, ...render(<AppRoot />) };
}

/** The table's route whose pattern fits `path` ("/detail/s-1" → "/detail/:id"). */
function routeOf(path: string): AppRoute {
  const found = AppRoutes.find((candidate) => pathFits(candidate.path, path.split("?")[0]));
  if (!found) throw new Error(`No route fits ${path}`);
  return found;
}

/**
 * Starts one screen at a hash route, as `renderApp` does, with the app's router, guard, toasts and error view but
 * only that route in the table (and the routes of `alsoAt`, paths the journey goes on to): the consent gate and
 * the other screens never load. Any other address shows the not-found view; the test reads where it went from
 * `window.location.hash`.
 */
export function renderRoute(route: string, { storage = {}, alsoAt = [] }: { storage?: Record<string, string>; alsoAt?: readonly string[] } = {}) {
  startAt(route, storage);
  const routes = [...new Set([route, ...alsoAt].map(routeOf))];
  const user = userEvent.setup();
  return {
    user,
    ...render(
      <ErrorBoundary>
        <ToastArea />
        <AppRouter routes={routes} />
      </ErrorBoundary>,
    ),
  };
}

/** Exactly the given localStorage contents and address, as at a fresh start. */
function startAt(route: string, storage: Record<string, string>) {
  // What this run's reads answered belongs to the test before.
  Reads.kept.clearMemory();
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  // What another tab clearing the storage looks like: every shared store reads its keys again.
  window.dispatchEvent(new StorageEvent("storage", { key: null }));
  // A fresh first entry without the router's numbering, as at a new start: a test's history steps stay its own.
  window.history.replaceState(null, "", `#${route}`);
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
