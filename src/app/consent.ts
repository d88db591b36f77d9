import { deviceStorage } from "@/state/device-storage";

export const CONSENT_KEY = "privacy_accepted_v2";

/** Only the exact text "true" counts; a failed read counts as not accepted. */
export function readConsent(): boolean {
  return deviceStorage.get(CONSENT_KEY) === "true";
}

/** A failed write is ignored: this start goes on and the gate asks again next time. */
export function writeConsent(): void {
  deviceStorage.set(CONSENT_KEY, "true");
}
