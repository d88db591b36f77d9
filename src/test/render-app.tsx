import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppRoot } from "@/app/app-root";

/** Consent given and a signed-in session: pass as `storage` (or spread into it) to reach guarded screens. */
export const signedInStorage: Readonly<Record<string, string>> = { privacy_accepted_v2: "true", auth_token: "test-token" };

/** Starts the whole app at a hash route ("/cart") with exactly the given localStorage contents; stores read at import time are not reset. */
export function renderApp({ route = "/", storage = {} }: { route?: string; storage?: Record<string, string> } = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  window.location.hash = `#${route}`;
  const user = userEvent.setup();
  return { user, ...render(<AppRoot />) };
}
