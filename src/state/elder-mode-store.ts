import { deviceStorage } from "./device-storage";
import { createStore, type ObservableStore } from "./observable-store";

export const ELDER_MODE_KEY = "elder_mode";

export interface ElderModeState {
  enabled: boolean;
  /** Says whether the choice was stored; when not, it still holds for this visit. */
  setEnabled: (enabled: boolean) => boolean;
}

export function createElderModeStore(): ObservableStore<ElderModeState> {
  return createStore<ElderModeState>((set) => ({
    enabled: deviceStorage.get(ELDER_MODE_KEY) === "true",
    setEnabled(enabled) {
      set({ enabled });
      return deviceStorage.set(ELDER_MODE_KEY, String(enabled));
    },
  }));
}

export const elderModeStore = createElderModeStore();
