import { elderModeStore, type ElderModeState } from "@/state/elder-mode-store";
import type { ObservableStore } from "@/state/observable-store";

/** Set on <html> while the large-text mode is on; the stylesheet enlarges the root text and with it the app. */
export const ELDER_MODE_ATTRIBUTE = "data-elder-mode";

/** Mirrors the large-text choice onto the document now and on every change; returns the unsubscribe. */
export function followElderMode(
  store: ObservableStore<ElderModeState> = elderModeStore,
  root: HTMLElement = document.documentElement,
): () => void {
  const apply = (enabled: boolean) => {
    if (enabled) root.setAttribute(ELDER_MODE_ATTRIBUTE, "");
    else root.removeAttribute(ELDER_MODE_ATTRIBUTE);
  };
  apply(store.getState().enabled);
  return store.subscribe((state, previous) => {
    if (state.enabled !== previous.enabled) apply(state.enabled);
  });
}
