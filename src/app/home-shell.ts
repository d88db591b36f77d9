// The home's first screen drawn when the app is built stands in the page until the app's first screen is drawn
// (see boot.js); whichever screen (or failure view) comes first takes its place.

export const HOME_SHELL_VIEW_ID = "home-shell-view";

/** Whether the drawn first screen is still in the page. */
export function homeShellShown(): boolean {
  return typeof document !== "undefined" && document.getElementById(HOME_SHELL_VIEW_ID) !== null;
}

/** Takes the drawn first screen away; called in the same frame as the live screen is put in. */
export function dismissHomeShell(): void {
  if (typeof document !== "undefined") document.getElementById(HOME_SHELL_VIEW_ID)?.remove();
}
