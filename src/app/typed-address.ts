// An address typed or pasted into this tab's address bar adds a history entry the router did not make: it
// carries no index, so the router cannot tell how far it is from the others, and the back arrow would take
// it for a first visit and open the home instead of the screen before it. Such an entry is numbered here,
// one after the entry it was typed over, before the router reads it.

interface IndexedState {
  idx?: unknown;
  key?: unknown;
}

const indexOf = (state: unknown): number | null => {
  const idx = (state as IndexedState | null)?.idx;
  return typeof idx === "number" && Number.isInteger(idx) && idx >= 0 ? idx : null;
};

let shown = 0;
let started = false;

/**
 * Starts numbering typed entries. Called as the app's code starts, long before the router (which waits for the
 * consent answer and its own code): an address typed in that gap would otherwise reach the router unnumbered,
 * be taken for the first entry and send the back arrow home. The entry the page was loaded on is numbered as
 * the router would number it, so an entry typed after it counts from there. Its listener runs before the router's.
 */
export function numberTypedEntries(): void {
  if (started) return;
  started = true;
  const first = indexOf(window.history.state);
  if (first === null) window.history.replaceState({ ...((window.history.state as object | null) ?? {}), idx: 0 }, "");
  shown = first ?? 0;
  window.addEventListener("popstate", () => {
    const state = window.history.state as unknown;
    if (indexOf(state) !== null) return;
    const key = Math.random().toString(36).slice(2, 10);
    window.history.replaceState({ ...((state as object | null) ?? {}), idx: shown + 1, key }, "");
  });
}

/** Called whenever the router shows an entry, so the index of the one shown is known when the next is typed. */
export function noteShownEntry(): void {
  shown = indexOf(window.history.state) ?? shown;
}
