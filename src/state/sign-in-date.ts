// Owner of "last_sign_date": only the date of the last daily sign-in is kept, no streak.
import { signDateText } from "@/lib/sign-date";
import { deviceStorage } from "./device-storage";

export const LAST_SIGN_DATE_KEY = "last_sign_date";

/** True when the stored date is `today`'s; a missing or unreadable value counts as not signed. */
export function hasSignedInOn(today: Date): boolean {
  return deviceStorage.get(LAST_SIGN_DATE_KEY) === signDateText(today);
}

/** Stores `today` as the sign-in date; says whether the write held. */
export function recordSignIn(today: Date): boolean {
  return deviceStorage.set(LAST_SIGN_DATE_KEY, signDateText(today));
}
