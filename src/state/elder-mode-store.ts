import { createStore, type ObservableStore } from "./observable-store";
import { followStored, persist, storedKey, TEXT_FORMAT } from "./persist";

export const ELDER_MODE_KEY = "elder_mode";

export interface ElderModeState {
  enabled: boolean;
  /** Says whether the choice was stored; when not, it still holds for this visit. */
  setEnabled: (enabled: boolean) => boolean;
  /** Reads "elder_mode" again (another tab changed it). */
  rehydrate: () => void;
}

// Only the text "true" turns it on; anything else stored reads as off.
const elderModeKey = storedKey(ELDER_MODE_KEY, (text) => text === "true", false, { parse: TEXT_FORMAT.parse, stringify: String });

export function createElderModeStore(): ObservableStore<ElderModeState> {
  const stored = { pick: (state: ElderModeState) => state.enabled, restore: (enabled: boolean) => ({ enabled }) };
  return createStore<ElderModeState>(
    persist(elderModeKey, stored, ({ commit }) => ({
      enabled: false,
      setEnabled: (enabled) => commit({ enabled }),
    })),
  );
}

export const elderModeStore = followStored(createElderModeStore(), elderModeKey);
