// Where a successful sign-in goes: back to the screen the guard refused, carried in the login entry's history
// state (never in the address, so a link cannot send a user elsewhere after signing in).

export interface SignInReturn {
  from: string;
}

/** The state the guard gives the login entry for the refused path (path, query and fragment of the app). */
export function signInReturn(path: string): SignInReturn {
  return { from: path };
}

/** The refused path to open after signing in; null when there is none (anything but an app path, or the login itself). */
export function signInTarget(state: unknown): string | null {
  const from = typeof state === "object" && state !== null ? (state as Record<string, unknown>).from : undefined;
  if (typeof from !== "string" || !from.startsWith("/") || from.startsWith("//") || from.includes("\\")) return null;
  const path = from.split(/[?#]/, 1)[0];
  return path === "/login" || path.startsWith("/login/") ? null : from;
}
