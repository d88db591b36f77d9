import { deviceStorage } from "./device-storage";
import { followStoredKeys } from "./follow-stored-keys";
import { createStore, type ObservableStore } from "./observable-store";

export const ELDER_MODE_KEY = "elder_mode";

export interface ElderModeState {
  enabled: boolean;
  /** Says whether the choice was stored; when not, it still holds for this visit. */
  setEnabled: (enabled: boolean) => boolean;
  /** Reads "elder_mode" again (another tab changed it). */
  rehydrate: () => void;
}

export function createElderModeStore(): ObservableStore<ElderModeState> {
  const read = () => deviceStorage.get(ELDER_MODE_KEY) === "true";
  return createStore<ElderModeState>((set) => ({
    enabled: read(),
    rehydrate: () => set({ enabled: read() }),
    setEnabled(enabled) {
      set({ enabled });
      return deviceStorage.set(ELDER_MODE_KEY, String(enabled));
    },
  }));
}

export const elderModeStore = createElderModeStore();
followStoredKeys([ELDER_MODE_KEY], () => elderModeStore.getState().rehydrate());
